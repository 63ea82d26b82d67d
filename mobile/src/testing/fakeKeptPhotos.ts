import type { KeptPhotosService } from "@/platform/keptPhotos/types";
import type { PhotoFormPart, PickedPhoto } from "@/platform/photoPicker/types";

const kept = new Map<string, PickedPhoto>();

/**
 * Stands in for the app's own file storage: holds the picked photos by name, as the device's folder would, and
 * hands each back as the form part it was picked with.
 */
export const fakeKeptPhotos = {
  keep: jest.fn(async (name: string, photo: PickedPhoto) => {
    kept.set(name, photo);
  }),
  formPartOf: jest.fn(
    async ({ name }: { name: string }): Promise<PhotoFormPart | null> => kept.get(name)?.formPart ?? null,
  ),
  remove: jest.fn(async (name: string) => {
    kept.delete(name);
  }),

  /** The names of the photos kept now. */
  names(): string[] {
    return [...kept.keys()];
  },

  reset(): void {
    kept.clear();
    fakeKeptPhotos.keep.mockClear();
    fakeKeptPhotos.formPartOf.mockClear();
    fakeKeptPhotos.remove.mockClear();
  },
} satisfies KeptPhotosService & { names(): string[]; reset(): void };
