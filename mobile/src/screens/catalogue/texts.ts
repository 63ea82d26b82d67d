/* The texts of the goal catalogue, as the app shows them. */

// The joining screen and its goal form.
export const JOIN_TEXTS = {
  or: "OR",
  setCustomGoal: "Set a Custom Goal",
  joinNow: "Join Now",
  alreadyJoined: "Already Joined",
  addMoreGoals: "Add More Goals",
  bothChosen: "Select a predefined goal or set a custom goal",
  noneChosen: "Select/Set a goal to join",
  noSubCategory: "Please select 1 or more subcategories to join",
  customGoalSet: "Setting a custom goal",
  goalJoined: "Joining goal",
  goalHeading: "Set a Goal",
  goalPlaceholder: "Select A Goal",
  frequencyHeading: "Frequency",
  valueHeading: "Goal",
  unitPhysicalNone: "Unit",
  descriptionHeading: "Add Description ",
  descriptionOptional: "( optional )",
  infoNote: "Select predefined goal from dropdown or set a custom goal by setting frequency and goal to get started",
  subCategoryHeading: "Select 1 or more sub-categories",
  shareBefore: "I have joined Ravolin by setting ",
  shareMiddle: " goal. Join me at ",
} as const;

// The home screen, the category browser and the combo screen.
export const CATALOGUE_TEXTS = {
  homeTitle: "Goal Categories",
  aboutCard: "About Ravolin",
  addMoreGoals: "Add More Goals",
  joinNow: "Join Now",
} as const;

/** "Goal Combo 1" or "Goal Combo 2": the button on the home screen and the title of its screen. */
export function comboTitle(id: number): string {
  return `Goal Combo ${id}`;
}
