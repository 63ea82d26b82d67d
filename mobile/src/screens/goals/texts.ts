/* The texts of my goals, the tracking screen, its result popup and the NGO list, as the app shows them. */

export const MY_GOALS_TEXTS = {
  title: "My Goals",
  addGoalNow: "Add a Goal Now",
  addMoreGoals: "Add More Goals",
  close: "Close",
  error: "Error! Please try again later",
} as const;

export const TRACKING_TEXTS = {
  goal: "Goal",
  share: "Share",
  streakHeading: "YOUR CURRENT STREAK",
  greatGoing: "Great going!",
  statusHeading: "UPDATE YOUR STATUS",
  yesterday: "Yesterday",
  today: "Today",
  details: "Additional Details",
  photos: "Add Photos/Screenshots",
  browsePhoto: "Choose a photo",
  questionBefore: "Did you perform the goal ",
  questionYesterday: "yesterday",
  questionToday: "today",
  questionAfter: "?",
  yes: "Yes",
  no: "No",
  showNgos: "Show List Of NGOs",
  reportFailed: "Error occured. Please try again later.",
  photoTooLarge: "Image size cannot exceed 5MB",
  shareBefore: "I have joined Ravolin by setting ",
  shareMiddle: " goal. Join me at ",
} as const;

/** What a screen reader says of a day of the strip or the calendar, after its date. */
export const DAY_STATE_TEXTS = {
  today: "today",
  done: "done",
  notDone: "not done",
} as const;

export const RESULT_TEXTS = {
  yesTitle: "CONGRATULATIONS!",
  noTitle: "KEEP TRYING",
  yesLine: "You are on a roll!",
  noLine: "Sorry to know that!",
  yesRewards: "Continue this steak to earn Rewards",
  noRewards: "Make sure to complete goal tomorrow",
  goToProfile: "Go To Profile",
} as const;

export const NGO_TEXTS = {
  title: "List of NGOs",
  error: "Error! Please try again later",
} as const;
