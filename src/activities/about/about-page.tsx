import { Box, Button, Typography, useTheme } from "@mui/material";
import type { ActivityModule } from "../../app/activities.ts";
import { argb, withOpacity } from "../../app/colors.ts";
import { useServices } from "../../app/services.tsx";
import { ActivityFrame } from "../../navigation/activity-frame.tsx";
import { openExternalUrl } from "../dashboard/open-external-url.ts";

const gap = (height: number) => <Box sx={{ height, flexShrink: 0 }} />;
const flexibleGap = (weight: number) => <Box sx={{ flex: weight, minHeight: 0 }} />;

function AboutBody({ publisher, developerPageUrl, hasBackground }: AboutBodyProps) {
  const { config, platform } = useServices();
  const theme = useTheme();
  const text = theme.runtime.text;
  const secondary = theme.runtime.scheme.secondary;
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
          <Typography sx={text.labelSmall}>
            VERSION {config.builderVersion} / {config.appVersion}
          </Typography>
          {gap(24)}
          <Typography
            component="h2"
            sx={{ ...text.headlineMedium, color: argb(theme.runtime.scheme.onBackground), px: 2, pb: 2 }}
            align="center"
          >
            {config.appName}
          </Typography>
          {gap(4)}
          <Typography sx={{ ...text.headlineSmall, px: 2, pb: 2 }} align="center">
            {publisher}
          </Typography>
          {flexibleGap(1)}
          {gap(8)}
          <Button
            variant="text"
            onClick={() => void openExternalUrl(platform.urlLauncher, developerPageUrl)}
            sx={{
              border: `1px solid ${argb(secondary)}`,
              color: argb(secondary),
              padding: "20px 40px",
              borderRadius: "4px",
              "& .MuiTouchRipple-child": { backgroundColor: withOpacity(secondary, 0.25) },
            }}
          >
            DEVELOPER&apos;S PAGE (AD)
          </Button>
          {gap(16)}
          <Typography sx={{ ...text.bodyMedium, px: 2 }}>{""}</Typography>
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

interface AboutBodyProps {
  readonly publisher: string;
  readonly developerPageUrl: string;
  readonly hasBackground: boolean;
}

export function AboutPage({ module }: { module: ActivityModule }) {
  const activity = module.activity;
  if (activity.kind !== "AboutActivity") throw new Error(`${activity.route} is not an About activity`);
  return (
    <ActivityFrame
      activity={activity}
      body={
        <AboutBody
          publisher={activity.publisher}
          developerPageUrl={activity.developerPageUrl}
          hasBackground={activity.backgroundImage !== null}
        />
      }
    />
  );
}
