import { WEBSITE_URL } from "@/api/config";

/** The texts the profile and rewards screens show, as the system words them. */
export const PROFILE_TEXTS = {
  myGoals: "My Goals",
  myRewards: "My Rewards",
  logout: "Logout",
  editDetails: "Edit",
  firstName: "First name",
  lastName: "Last name",
  email: "E-mail",
  save: "Save",
  cancel: "Cancel",
  noConnection: "No Internet Connectivity! Please reconnect and try again",
  fetchFailed: "An Error occured!",
  pictureTooLarge: "Image size cannot exceed 5MB. Please try again.",
  pictureUploading: "Updating profile picture",
  pictureFailed: "Error updating the profile picture",
  noRewards: "Set Goals and Complete to earn Rewards",
  rewardLocked: "Reward Locked",
  medalLockedMessage: "Complete your streak for 7 days to unlock this badge.",
  medalLockedButton: "Update Goal Now",
  certificateLockedMessage: "Complete your set goals for 20 days to unlock this customised certificate.",
  certificateLockedButton: "Complete Goal Now",
} as const;

/** The daily reminder's row, below the profile's own content. */
export const REMINDER_TEXTS = {
  title: "Daily reminder",
  off: "Off",
  on: "On",
  hourEarlier: "An hour earlier",
  hourLater: "An hour later",
  quarterEarlier: "15 minutes earlier",
  quarterLater: "15 minutes later",
} as const;

/** What a screen reader says of a rewards tile, after the goal's name (and a medal's dates). */
export const REWARD_KIND_TEXTS = {
  medal7: "7-day medal",
  medal14: "14-day medal",
  certificate: "certificate",
  earned: "earned",
  locked: "locked",
} as const;

/** What the profile's and a certificate's shared pictures come with. */
export const PROFILE_SHARE_TEXT = { title: "Ravolin", message: `I have joined Ravolin. Join me at ${WEBSITE_URL}` };
