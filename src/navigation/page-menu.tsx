import Menu, { type MenuProps } from "@mui/material/Menu";
import { usePopupContainer } from "./popup-layer.tsx";

// Apart from the container's context, which every page's frame provides: the menu's code stays off the
// first screen, loaded with the parts that open one.

/** The toolkit's menu, drawn in the page that opened it. */
export function PageMenu(props: MenuProps) {
  return <Menu container={usePopupContainer()} {...props} />;
}
