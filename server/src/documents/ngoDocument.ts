import { readFile } from "node:fs/promises";
import path from "node:path";
import { z } from "zod";
import { renderPdf } from "./renderPdf.ts";

const ngoListSchema = z
  .array(z.object({ name: z.string().min(1), work: z.string().min(1), city: z.string().min(1), contact: z.string() }))
  .min(1);

export type NgoList = z.infer<typeof ngoListSchema>;

/** The partner organisations of content/ngos.json; a malformed file stops the start with its problem. */
export async function loadNgoList(contentDir: string): Promise<NgoList> {
  const file = path.join(contentDir, "ngos.json");
  return ngoListSchema.parse(JSON.parse(await readFile(file, "utf8")));
}

const BLUE = "#1240A0";
const GREY = "#4F4F4F";

/** The document the app opens from a social-service goal: one entry per organisation. */
export function renderNgoDocument(ngos: NgoList): Promise<Buffer> {
  return renderPdf("Partner NGOs", (doc) => {
    doc.font("Bold").fontSize(22).fillColor(BLUE).text("Partner NGOs");
    doc.moveDown(0.3);
    doc
      .font("Regular")
      .fontSize(11)
      .fillColor(GREY)
      .text("Organisations that welcome Ravolin participants for their social service goals, from 1st to 20th July.");
    doc.moveDown(1);
    for (const ngo of ngos) {
      doc.font("Bold").fontSize(14).fillColor("#000000").text(ngo.name);
      doc.font("Regular").fontSize(11).fillColor(GREY).text(`${ngo.city} · ${ngo.contact}`);
      doc.fillColor("#000000").text(ngo.work);
      doc.moveDown(0.8);
    }
  });
}
