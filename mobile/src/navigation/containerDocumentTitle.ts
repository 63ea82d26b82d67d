import type { DocumentTitleOptions } from "@react-navigation/native";

/**
 * For the navigation container: the screens and the layers over them name the page themselves (useScreenTitle,
 * SlidingLayer), because a layer is no route and the container's title would name the screen beneath it.
 */
export const containerDocumentTitle: DocumentTitleOptions = { enabled: false };
