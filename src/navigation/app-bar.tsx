/*
 * Draws a page's top bar: a navigation control, the title as the page's heading, and action
 * buttons with an overflow menu. Actions come from three sources, the activity's search setting,
 * the page itself and the activity's configuration, and share one form, AppBarAction, that can be
 * drawn as a button or as a menu entry. ActivityAppBar joins them in that order and decides which
 * form each one takes. The search action only switches the search mode on; the overlay laid over
 * the bar receives the onSearch callback.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import MenuIcon from "@mui/icons-material/Menu";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import SearchIcon from "@mui/icons-material/Search";
import { AppBar, Box, IconButton, Toolbar, Typography, useTheme } from "@mui/material";
import { Suspense, useState, type ReactNode } from "react";
import { activityActions, type ActivityDefinition, type ConfiguredAction } from "../config/activities.ts";
import { argb, isOpaque } from "../theme/colors.ts";
import { textStyleCss } from "../theme/themes.ts";
import { lazyComponent } from "../ui/lazy-component.tsx";
import { LazyTooltip as Tooltip } from "../ui/lazy-tooltip.tsx";
import { useSearchMode } from "../search/search-scope.tsx";
import { DeferredSearchOverlay as SearchOverlay } from "../search/deferred-search.tsx";
import type { AppBarAction } from "./app-bar-action.ts";
import { useBackClosable } from "./back-closable.ts";
import { useLanguage } from "../language/language-context.tsx";
import { useNavigation } from "./navigation-context.tsx";
import { usePage } from "./page-context.tsx";
import { programmaticFocus } from "../theme/focus-ring.ts";
import { touchTarget } from "../theme/touch-target.ts";

// Not on the first screen: the overflow menu loads when first opened, the language indicator and the
// configured actions' buttons when shown.
const OverflowMenuPopup = lazyComponent(async () => (await import("./overflow-menu.tsx")).OverflowMenuPopup);
/**
 * The same module as the popup's, so importing it again reuses what the first import loaded.
 */
const OverflowMenuEntry = lazyComponent(async () => (await import("./overflow-menu.tsx")).OverflowMenuEntry);
/**
 * Drawn inside a Suspense boundary of its own with an empty fallback, so a button still loading
 * leaves the rest of the bar in place.
 */
const ConfiguredActionButton = lazyComponent(
  async () => (await import("./configured-action.tsx")).ConfiguredActionButton,
);
const LanguageIndicator = lazyComponent(
  async () => (await import("../language/language-ui.tsx")).LanguageIndicator,
);

/**
 * A bare number of pixels, so string values such as calc() must add the unit themselves.
 * ActivityFrame subtracts it from the page's height to size the main area, so the bar and the body
 * change together.
 */
export const toolbarHeight = 56;
/** Space on both sides of the title. */
const titleSpacing = 16;

/** The app bar's search action: opens the page's search field. */
export function useSearchAction(activity: ActivityDefinition): AppBarAction | null {
  // Called before the early return, because a hook has to run on every render whatever the search
  // type is.
  const searchMode = useSearchMode();
  if (activity.searchType === "none") return null;
  return {
    key: "search",
    // Both forms are functions, so the elements are built only for the form that the bar or its
    // menu asks for.
    icon: () => (
      <Tooltip title="Search">
        <IconButton color="inherit" aria-label="Search" onClick={() => searchMode.openSearch()}>
          <SearchIcon />
        </IconButton>
      </Tooltip>
    ),
    overflow: (closeMenu) => (
      <OverflowMenuEntry
        label="Search"
        onSelect={() => {
          // The entry has to ask for the closing itself: OverflowMenu clears its anchor only
          // through its close callback, not because something was selected.
          closeMenu();
          searchMode.openSearch();
        }}
      />
    ),
  };
}

/** The drawn forms of the activity's configured actions: each opens its activity. */
function useConfiguredActions(
  activity: ActivityDefinition,
  icon: { readonly size: number; readonly color: string },
): AppBarAction[] {
  const { navigationService, pageStack } = useNavigation();
  const open = (action: ConfiguredAction) => navigationService.navigateTo(action.target, pageStack);
  return activityActions(activity).map((action) => ({
    key: action.key,
    // The icon's size and colour are passed in from the bar's theme style, since the button draws
    // the icon from the action's configuration.
    icon: () => (
      <Suspense fallback={null}>
        <ConfiguredActionButton action={action} icon={icon} onSelect={() => open(action)} />
      </Suspense>
    ),
    // No Suspense here: the boundary that OverflowMenu puts around the popup covers the entries
    // rendered in it.
    overflow: (closeMenu) => (
      <OverflowMenuEntry
        label={action.label}
        onSelect={() => {
          closeMenu();
          open(action);
        }}
      />
    ),
  }));
}

/**
 * The anchor element doubles as the open state: null means closed, and the button that was clicked
 * means open at that button.
 */
function OverflowMenu({ actions }: { actions: readonly AppBarAction[] }) {
  const { texts, lang } = useLanguage().toolkit;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Kept once opened, so that the menu can play its closing transition.
  const [opened, setOpened] = useState(false);
  const close = () => setAnchor(null);
  // While the menu is open it holds a history entry, so back closes the menu and leaves the page
  // where it is.
  useBackClosable(anchor !== null, close);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={texts.moreOptions}
        lang={lang}
        onClick={(event) => {
          // Both states are set in one click, so the popup's first render already has its anchor.
          // The opened flag is never reset; later openings change the anchor only.
          setAnchor(event.currentTarget);
          setOpened(true);
        }}
      >
        <MoreVertIcon />
      </IconButton>
      {opened ? (
        <Suspense fallback={null}>
          <OverflowMenuPopup actions={actions} anchor={anchor} onClose={close} />
        </Suspense>
      ) : null}
    </>
  );
}

interface ActivityAppBarProps {
  readonly activity: ActivityDefinition;
  /** A page lies below this one, so the automatic control is a back button. */
  readonly canPop: boolean;
  readonly onBack: () => void;
  /**
   * When given, it takes precedence over canPop: the bar shows the menu button and no back button.
   */
  readonly onOpenDrawer?: (() => void) | undefined;
  readonly onSearch: (text: string) => void;
  /** The page's own actions: after the search action, before the activity's configured ones. */
  readonly actions?: readonly AppBarAction[] | undefined;
  /**
   * Drawn behind the toolbar at the bar's height and ignores the pointer, so it can't take clicks
   * from the controls.
   */
  readonly flexibleSpace?: ReactNode;
}

/** Title, navigation control, actions, and the search field that opens over the bar. */
export function ActivityAppBar({
  activity,
  canPop,
  onBack,
  onOpenDrawer,
  onSearch,
  actions,
  flexibleSpace,
}: ActivityAppBarProps) {
  const theme = useTheme();
  const style = theme.runtime.appBar;
  const searchAction = useSearchAction(activity);
  const configured = useConfiguredActions(activity, {
    size: style.actionsIconStyle.size,
    color: argb(style.actionsIconStyle.color),
  });
  // The order decides which actions keep a button when space is short: search first, then the
  // page's own, then the configured ones. Keys have to differ across all three sources, and
  // "search" is already used.
  const allActions = [...(searchAction ? [searchAction] : []), ...(actions ?? []), ...configured];
  // Up to three show as buttons; with four or more the rest go to the overflow menu.
  const shown = allActions.length <= 3 ? allActions : allActions.slice(0, 2);
  // The menu never holds a single entry: three actions give three buttons, while four give two
  // buttons and a menu of two. With search, one page action and two configured ones, both
  // configured ones move to the menu.
  const overflow = allActions.length <= 3 ? [] : allActions.slice(2);
  const showNavigation = activity.navigation !== "none";
  const icon = {
    fontSize: style.iconStyle.size,
    color: argb(style.iconStyle.color),
    opacity: style.iconStyle.opacity,
  };
  // Applied by selector to every icon button in the actions' box, the overflow button included, so
  // the actions needn't style themselves.
  const actionIcon = {
    fontSize: style.actionsIconStyle.size,
    color: argb(style.actionsIconStyle.color),
    opacity: style.actionsIconStyle.opacity,
  };
  const rtl = theme.direction === "rtl";
  const { toolkit, languageValues } = useLanguage();
  const { texts, lang } = toolkit;
  // When there is a value, the language indicator replaces the title in the heading, and the plain
  // title stands in while the indicator loads.
  const language = languageValues();
  const focus = usePage().focus;

  // The drawer button wins over the back button: a drawer page opened above another page still
  // shows the menu icon. With neither, this stays null and the title starts at the bar's edge.
  let navigationControl: ReactNode = null;
  if (showNavigation && onOpenDrawer) {
    navigationControl = (
      <IconButton
        aria-label={texts.openNavigationMenu}
        lang={lang}
        onClick={onOpenDrawer}
        sx={{ ...icon, ...touchTarget }}
      >
        <MenuIcon fontSize="inherit" />
      </IconButton>
    );
  } else if (showNavigation && canPop) {
    navigationControl = (
      <Tooltip title={<span lang={lang}>{texts.back}</span>}>
        <IconButton aria-label={texts.back} lang={lang} onClick={onBack} sx={{ ...icon, ...touchTarget }}>
          <ArrowBackIcon fontSize="inherit" sx={rtl ? { transform: "scaleX(-1)" } : undefined} />
        </IconButton>
      </Tooltip>
    );
  }

  // The AppBar inside is positioned absolutely and takes no space in the column, so this box
  // reserves the height. It is also the positioned parent that the bar is placed against.
  return (
    <Box sx={{ position: "relative", height: toolbarHeight, flexShrink: 0 }}>
      <AppBar
        position="absolute"
        elevation={isOpaque(style.backgroundColor) ? 4 : 0}
        sx={{ backgroundColor: argb(style.backgroundColor), backgroundImage: "none", height: toolbarHeight }}
      >
        {flexibleSpace ? (
          <Box sx={{ position: "absolute", inset: 0, height: toolbarHeight, pointerEvents: "none" }}>
            {flexibleSpace}
          </Box>
        ) : null}
        <Toolbar disableGutters sx={{ minHeight: `${toolbarHeight}px !important`, px: 0 }}>
          {navigationControl ? (
            // The leading control sits centred in a square box as tall as the bar.
            <Box sx={{ width: toolbarHeight, flexShrink: 0, display: "flex", justifyContent: "center" }}>
              {navigationControl}
            </Box>
          ) : null}
          {/* The page's heading: the focus lands here when the page opens. */}
          <Typography
            component="h1"
            dir="auto"
            noWrap
            tabIndex={-1}
            ref={focus?.heading}
            sx={{
              ...programmaticFocus,
              ...textStyleCss(style.titleStyle),
              flex: 1,
              minWidth: 0,
              paddingInline: `${titleSpacing}px`,
            }}
          >
            {language ? (
              <Suspense fallback={activity.title}>
                <LanguageIndicator values={language} />
              </Suspense>
            ) : (
              activity.title
            )}
          </Typography>
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              "& .MuiIconButton-root": { ...actionIcon, ...touchTarget },
            }}
          >
            {shown.map((action) => (
              <Box key={action.key} sx={{ display: "flex" }}>
                {action.icon()}
              </Box>
            ))}
            {overflow.length > 0 ? <OverflowMenu actions={overflow} /> : null}
          </Box>
        </Toolbar>
      </AppBar>
      <SearchOverlay onSearch={onSearch} />
    </Box>
  );
}
