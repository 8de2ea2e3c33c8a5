// The UI library's locale packs of the right-to-left languages. Each builds a number formatter of its
// locale as it loads, which costs the first screen of every other language for nothing: this module
// loads only where one of them is the device's language.
import type { Localization } from "@mui/material/locale";
import { arEG, faIR, heIL, psAF, urPK } from "@mui/material/locale";

export const rtlPacks: Readonly<Record<string, Localization>> = {
  ar: arEG,
  fa: faIR,
  he: heIL,
  ps: psAF,
  ur: urPK,
};
