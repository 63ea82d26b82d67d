import { useState } from "react";

import { uploadProfilePicture } from "@/api/profile";
import { photoPicker } from "@/platform/photoPicker";
import type { PickedPhoto } from "@/platform/photoPicker";
import { toast } from "@/platform/toast";
import { isPhotoTooLarge } from "@/screens/goals/photoSize";

import { PROFILE_TEXTS } from "./texts";

export type ProfilePictureFlow = {
  /** The picked photo from the size check until the upload succeeds; a failed upload keeps it. */
  heldPhoto: PickedPhoto | null;
  /** The version of the picture this screen sent, once the server named it: the card shows it at once. */
  sentVersion: string | null;
  changePicture: () => void;
};

/** Picks a photo, checks its size and sends it as the new profile picture, which the card then shows. */
export function useProfilePicture(): ProfilePictureFlow {
  const [heldPhoto, setHeldPhoto] = useState<PickedPhoto | null>(null);
  const [sentVersion, setSentVersion] = useState<string | null>(null);

  const changePicture = async () => {
    const picked = await photoPicker.pickPhoto();
    if (picked.kind !== "picked") return;
    if (isPhotoTooLarge(picked.photo.size)) {
      toast.short(PROFILE_TEXTS.pictureTooLarge);
      return;
    }
    setHeldPhoto(picked.photo);
    const sent = await uploadProfilePicture(picked.photo);
    if (!sent.ok) {
      toast.short(PROFILE_TEXTS.pictureFailed);
      return;
    }
    setHeldPhoto(null);
    if (sent.data !== null) setSentVersion(sent.data);
    toast.short(PROFILE_TEXTS.pictureUploading);
  };

  return { heldPhoto, sentVersion, changePicture: () => void changePicture() };
}
