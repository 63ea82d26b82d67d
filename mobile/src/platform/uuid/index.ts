import { randomUUID } from "expo-crypto";

import type { UuidService } from "./types";

export type { UuidService } from "./types";

export const uuid: UuidService = {
  randomUuid: () => randomUUID(),
};
