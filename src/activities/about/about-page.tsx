/*
 * Draws the About screen: a scrolling column with the versions, the app's name, its publisher and
 * a button that opens the developer's page. The exported component checks the activity's kind and
 * hands plain values to the body, which it places inside the activity frame. The body takes its
 * text styles and colours from the theme's `runtime` part, so it has to be rendered under a
 * provider of such a theme. A tap hands the address and the launcher to the shared opening
 * function and doesn't wait for the result.
 */
import { Box, Button, Typography, useTheme } from "@mui/material";
import type { ActivityModule } from "../../config/activities.ts";
import type { AppConfig } from "../../config/app-config.ts";
import type { UrlLauncher } from "../../platform/url-launcher.ts";
import { argb, readableOn, withOpacity } from "../../theme/colors.ts";
import { ActivityFrame } from "../../navigation/activity-frame.tsx";
import { openExternalUrl } from "../open-external-url.ts";

/**
 * Without `flexShrink: 0` the column could squeeze these gaps. The height is in pixels, but `sx`
 * reads a number of 1 or less as a fraction of the parent, so 1 would mean 100 %.
 */
const gap = (height: number) => <Box sx={{ height, flexShrink: 0 }} />;
/**
 * Takes a share of the spare height by weight and shrinks to nothing when the content fills the
 * page. The weights used are 1 above the button and 3 and 1 below it: 500 px to spare gives 100
 * above and 400 below.
 */
const flexibleGap = (weight: number) => <Box sx={{ flex: weight, minHeight: 0 }} />;

function AboutBody({ app, urlLauncher, publisher, developerPageUrl, hasBackground }: AboutBodyProps) {
  const theme = useTheme();
  // These styles are spread into `sx`, where they override the library's default paragraph style;
  // a property they don't set keeps the library's value.
  const text = theme.runtime.text;
  const secondary = theme.runtime.scheme.secondary;
  // The outline keeps the secondary colour (3:1 is enough for it); the text takes the nearest shade of
  // it that reads at 4.5:1 on the page.
  const buttonText = readableOn(secondary, theme.runtime.scheme.background);
  // The outer box fills its positioned ancestor and the inner one scrolls, so the tint stays put
  // while the text moves. Over a background image the tint is black at 0x73 of 0xff, about 45 %;
  // otherwise it is fully transparent.
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        backgroundColor: argb(hasBackground ? 0x73000000 : 0x00000000),
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "scroll", scrollbarGutter: "stable" }}>
        {/* At least as tall as the visible area, so the flexible gaps share out the spare height. */}
        <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}>
          {gap(32)}
          <Typography dir="auto" sx={text.labelSmall}>
            VERSION {app.builderVersion} / {app.appVersion}
          </Typography>
          {gap(24)}
          <Typography
            component="h2"
            dir="auto"
            sx={{ ...text.headlineMedium, color: argb(theme.runtime.scheme.onBackground), px: 2, pb: 2 }}
            align="center"
          >
            {app.appName}
          </Typography>
          {gap(4)}
          <Typography dir="auto" sx={{ ...text.headlineSmall, px: 2, pb: 2 }} align="center">
            {publisher}
          </Typography>
          {flexibleGap(1)}
          {gap(8)}
          <Button
            variant="text"
            dir="auto"
            onClick={() => void openExternalUrl(urlLauncher, developerPageUrl)}
            color="secondary"
            sx={{
              border: `1px solid ${argb(secondary)}`,
              color: argb(buttonText),
              padding: "20px 40px",
              borderRadius: "4px",
              "&:hover": { backgroundColor: withOpacity(secondary, 0.04) },
              // The press highlight is the secondary colour at 25 %: the library's own ripple grows to 30 %.
              "@keyframes about-press": {
                from: { transform: "scale(0)", opacity: 0.1 },
                to: { transform: "scale(1)", opacity: 0.25 },
              },
              "& .MuiTouchRipple-root .MuiTouchRipple-child": { backgroundColor: argb(secondary) },
              "& .MuiTouchRipple-root .MuiTouchRipple-rippleVisible": {
                opacity: 0.25,
                animationName: "about-press",
              },
            }}
          >
            DEVELOPER&apos;S PAGE (AD)
          </Button>
          {gap(16)}
          <Typography
            data-testid="about-description"
            dir="auto"
            sx={{ ...text.bodyMedium, px: 2, minHeight: "1lh" }}
          >
            {""}
          </Typography>
          {gap(32)}
          {flexibleGap(3)}
          {flexibleGap(1)}
          {gap(8)}
          {gap(10)}
        </Box>
      </Box>
    </Box>
  );
}

/** The versions and the name the page shows. */
export type AboutAppInfo = Pick<AppConfig, "appName" | "appVersion" | "builderVersion">;

interface AboutPageProps {
  readonly app: AboutAppInfo;
  /**
   * Passed in instead of imported, so a test can hand over a fake platform's launcher.
   */
  readonly urlLauncher: UrlLauncher;
}

interface AboutBodyProps extends AboutPageProps {
  readonly publisher: string;
  readonly developerPageUrl: string;
  /**
   * True for anything but null. The body needs only this to choose its tint, not the image itself.
   */
  readonly hasBackground: boolean;
}

export function AboutPage({ module, app, urlLauncher }: AboutPageProps & { module: ActivityModule }) {
  const activity = module.activity;
  // Narrows the activity to the kind that has a publisher and a developer page. Any other kind
  // throws during rendering, with its route in the message.
  if (activity.kind !== "AboutActivity") throw new Error(`${activity.route} is not an About activity`);
  return (
    <ActivityFrame
      activity={activity}
      body={
        <AboutBody
          app={app}
          urlLauncher={urlLauncher}
          publisher={activity.publisher}
          developerPageUrl={activity.developerPageUrl}
          hasBackground={activity.backgroundImage !== null}
        />
      }
    />
  );
}
