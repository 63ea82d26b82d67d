import { useNavigation } from "@react-navigation/native";

import { AboutContent } from "./AboutContent";

/** The About page inside whichever tab opened it; "Go Back" returns to the screen below. */
export function AboutAppScreen() {
  const navigation = useNavigation();
  return <AboutContent title="Go Back" onPress={() => navigation.goBack()} />;
}
