/** Category keys as the backend writes them. */
export type WireCategory = "physical_endurance" | "well_being" | "spiritual_pursuit" | "social_service";

export type UserChallengeCount = { category: WireCategory; count: number };

/** The whole body of a "/login" or "/me" answer, kept in the store field `user`. */
export type UserRecord = {
  data: {
    userData: { id: number | string; phoneNumber: string; createdAt: string };
    /** Always four entries: physical_endurance, spiritual_pursuit, social_service, well_being. */
    userChallenge: UserChallengeCount[];
    extraUserDetails: { firstName: string; lastName: string; email: string };
  };
};

export type BannerPage = "page1" | "page2" | "page3";

export type BannerRecord = {
  id: number;
  page: BannerPage;
  link: string;
  /** An absolute address. */
  image: string;
  /** A path below STATIC_URL, beginning with "/". */
  icon: string | null;
  name: string;
  desc: string;
};

export type AdBannerResponse = { data: { list: BannerRecord[] } };

export type LoginBody = { notifyToken: string; OS: "android" | "ios" | "web" };

/** Ids are written into request paths as they come, whichever of the two the backend sends. */
export type RecordId = number | string;

export type PredefinedGoal = {
  id: RecordId;
  description: string;
  frequency: string;
  is_subscribed: boolean;
};

export type Challenge = {
  name: string;
  icon: string;
  image: string;
  /** Spelt so on the wire. */
  desciptionBanner: string;
  category: WireCategory;
  list: PredefinedGoal[];
};

export type JoinedGoal = {
  id: RecordId;
  gid: { name: string; icon: string };
  description: string;
  frequency: string;
  extra_data: string;
  category: WireCategory;
};

export type ContentGroup = {
  id: RecordId;
  name: string;
  type: string;
  icon: string;
  description: string | null;
};

export type ContentItem = {
  name: string;
  lock: boolean;
  openDate: string;
  /** "LINK" for a web address; anything else is a document for the PDF viewer. */
  type: string;
  link: string;
  auth: boolean;
};
