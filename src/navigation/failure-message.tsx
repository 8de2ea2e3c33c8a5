import { Box, Button, Typography } from "@mui/material";

/** A failure in place of what could not be shown, with the way on. */
export function FailureMessage({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        px: 5,
        textAlign: "center",
      }}
    >
      <Typography dir="auto" sx={{ color: "text.primary" }}>
        {message}
      </Typography>
      <Button variant="outlined" dir="auto" onClick={onRetry} sx={{ textTransform: "none" }}>
        Try again
      </Button>
    </Box>
  );
}
