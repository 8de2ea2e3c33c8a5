// Decoders of ID3v2 frame contents, chosen by frame id. Each gets the content after the encoding byte.
import { MalformedId3FrameError } from "./errors.ts";
import { cutJpeg, cutPng } from "./image-cut.ts";
import { pictureTypeNames } from "./picture-types.ts";
import { decodeLatin1, decodeText, readTerminated } from "./text-decoders.ts";
import type { TextEncoding } from "./text-decoders.ts";
import type { AttachedPicture, LanguageText, UserUrl } from "./values.ts";

/** What a frame contributes: a value stored under the frame's key, or one entry of a keyed map. */
export type FrameValue =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "userText"; readonly description: string; readonly text: string }
  | { readonly kind: "userUrl"; readonly value: UserUrl }
  | { readonly kind: "picture"; readonly ownKey: string; readonly value: AttachedPicture }
  | { readonly kind: "languageText"; readonly ownKey: string; readonly value: LanguageText };

/**
 * The MIME type is compared exactly, case included. For any type but these, the image is
 * everything up to the end of the frame.
 */
function cutImage(mime: string, data: Uint8Array): Uint8Array {
  if (mime === "image/jpg" || mime === "image/jpeg") return cutJpeg(data);
  if (mime === "image/png") return cutPng(data);
  return data;
}

/**
 * Splits the content into a Latin-1 MIME type ended by a zero byte, one type byte, a description
 * in the frame's encoding, and the image. With "image/png" the zero is at 9, the picture type at
 * 10 and the description starts at 11.
 */
function decodePicture(content: Uint8Array, encoding: TextEncoding): FrameValue {
  const mimeEnd = content.indexOf(0);
  if (mimeEnd < 0) throw new MalformedId3FrameError("APIC", "no terminator after its MIME type");
  const mime = decodeLatin1(content.subarray(0, mimeEnd));
  // Undefined when the zero byte is the last byte of the content.
  const pictureType = content[mimeEnd + 1];
  if (pictureType === undefined) throw new MalformedId3FrameError("APIC", "no picture type");
  const name = pictureTypeNames[pictureType];
  if (name === undefined) throw new MalformedId3FrameError("APIC", `picture type ${pictureType} is above 20`);
  const description = readTerminated(content, mimeEnd + 2, encoding);
  if (description === null) throw new MalformedId3FrameError("APIC", "no terminator after its description");
  const imageData = cutImage(mime, content.subarray(description.rest));
  // The picture is keyed by the name of its type, so two pictures of the same type in one tag
  // share a key.
  return {
    kind: "picture",
    ownKey: name,
    value: { mime, pictureType, description: description.text, imageData },
  };
}

/**
 * `store` in id3v2.ts puts this text under the description itself, not under TXXX, so a
 * description equal to another frame's key writes to the same entry.
 */
function decodeUserText(content: Uint8Array, encoding: TextEncoding): FrameValue {
  const description = readTerminated(content, 0, encoding);
  if (description === null) throw new MalformedId3FrameError("TXXX", "no terminator after its description");
  const text = decodeText(content.subarray(description.rest), encoding);
  return { kind: "userText", description: description.text, text };
}

/**
 * Unlike TXXX, a missing terminator is accepted: the whole content becomes the URL and the
 * description is empty. The encoding applies to the description alone, as the URL is read as
 * Latin-1 in every case.
 */
function decodeUserUrl(content: Uint8Array, encoding: TextEncoding): FrameValue {
  const description = readTerminated(content, 0, encoding);
  const url = decodeLatin1(content.subarray(description?.rest ?? 0));
  return { kind: "userUrl", value: { description: description?.text ?? "", url } };
}

/**
 * COMM and USLT share one layout: three bytes of language, a terminated description, then the
 * text. They differ only when the terminator is missing, which fails for USLT but not for COMM.
 */
function decodeLanguageText(
  frameId: "COMM" | "USLT",
  content: Uint8Array,
  encoding: TextEncoding,
): FrameValue {
  const language = decodeLatin1(content.subarray(0, 3));
  const description = readTerminated(content, 3, encoding);
  if (description === null && frameId === "USLT") {
    throw new MalformedId3FrameError("USLT", "no terminator after its description");
  }
  // A comment without a terminator is all text, read from the start of the content.
  const text = decodeText(content.subarray(description?.rest ?? 0), encoding);
  // For an unterminated Latin-1 comment "engHi" the language is "eng", the description is empty
  // and the text is "engHi", language included.
  const value = { language, description: description?.text ?? "", text };
  // Language and description together form the key: an English text without a description gets
  // "eng:", and a second one like it gets the same key.
  return { kind: "languageText", ownKey: `${value.language}:${value.description}`, value };
}

/** Decodes a frame by the id that chooses its decoder (under 2.4, the upgraded id). */
export function decodeFrame(decoderId: string, content: Uint8Array, encoding: TextEncoding): FrameValue {
  switch (decoderId) {
    case "APIC":
      return decodePicture(content, encoding);
    case "TXXX":
      return decodeUserText(content, encoding);
    case "WXXX":
      return decodeUserUrl(content, encoding);
    case "COMM":
    case "USLT":
      return decodeLanguageText(decoderId, content, encoding);
    // Every other known id lands here, so frames such as PRIV or WOAR are also decoded as text,
    // their first byte having been taken as the encoding.
    default:
      return { kind: "text", text: decodeText(content, encoding) };
  }
}
