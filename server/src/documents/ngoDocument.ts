import { readFile } from "node:fs/promises";
import path from "node:path";
import { z } from "zod";
import { shippedFonts } from "../pictures/shippedFonts.ts";

const ngoListSchema = z
  .array(z.object({ name: z.string().min(1), work: z.string().min(1), city: z.string().min(1), contact: z.string() }))
  .min(1);

export type NgoList = z.infer<typeof ngoListSchema>;

/** The partner organisations of content/ngos.json; a malformed file stops the start with its problem. */
export async function loadNgoList(contentDir: string): Promise<NgoList> {
  const file = path.join(contentDir, "ngos.json");
  return ngoListSchema.parse(JSON.parse(await readFile(file, "utf8")));
}

/** The file of our Rubik font in a weight, for embedding in a PDF. */
export function rubik(weight: 400 | 700): string {
  const font = shippedFonts().find((shipped) => shipped.family === "Rubik" && shipped.weight === weight);
  if (font === undefined) throw new Error(`the Rubik ${weight} font file is not installed`);
  return font.file;
}

const BLUE = "#1240A0";
const GREY = "#4F4F4F";

/**
 * The document the app opens from a social-service goal: one entry per organisation, in our font (the PDF
 * standard fonts garble any letter outside Latin-1). A fixed creation date keeps the bytes, and so the ETag,
 * the same from one start to the next. pdfkit is loaded here, at the first document: it weighs some 25 MB
 * that a server nobody asks for the document should not carry.
 */
export async function renderNgoDocument(ngos: NgoList): Promise<Buffer> {
  const { default: PDFDocument } = await import("pdfkit");
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: "A4",
      margin: 56,
      info: { Title: "Partner NGOs", Author: "Ravolin", CreationDate: new Date(Date.UTC(2021, 6, 1)) },
    });
    const chunks: Buffer[] = [];
    doc.on("data", (chunk: Buffer) => chunks.push(chunk));
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);

    doc.registerFont("Regular", rubik(400));
    doc.registerFont("Bold", rubik(700));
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
    doc.end();
  });
}
