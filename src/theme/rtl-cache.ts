import createCache from "@emotion/cache";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";

// Right-to-left pages need their styles mirrored (margins, paddings, positions), not only `dir`.
export const rtlCache = createCache({ key: "rtl", stylisPlugins: [prefixer, rtlPlugin] });
