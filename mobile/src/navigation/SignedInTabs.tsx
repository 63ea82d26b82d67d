// A phone has the whole app in its bundle: the tabs are there at once.
export { SignedInApp as SignedInTabs } from "./SignedInApp";
