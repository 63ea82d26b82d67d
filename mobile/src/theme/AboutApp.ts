/** The paragraphs of the About page, in the order it shows them. */
export const AboutApp: readonly string[] = [
  "Ravolin has four categories of goals, each with predefined goals that you can customise to suit you. " +
    "You may set goals in two or more categories, and that is the ideal way to take up the challenge.",
  "You track your performance every day by uploading details, screenshots and photos. " +
    "Ravolin guides you and helps you all the way through the challenge.",
  "Ravolin gives you a medal at each interval of 7 days, and a personalised certificate when you complete the challenge.",
  "Every participant of Ravolin can use free videos and podcasts by experts, chosen to suit their participation.",
];
