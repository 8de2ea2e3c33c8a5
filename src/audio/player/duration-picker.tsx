/*
 * Splits a duration in milliseconds into hours, minutes and seconds, shows each on its own wheel,
 * and joins them again whenever one wheel changes. The split happens once, on mount, so a later
 * change of `initial` does not move the wheels. From then on the local state holds the value, and
 * the parent hears of it only through `onChange`.
 */
import { Box } from "@mui/material";
import { useState } from "react";
import { PickerWheel } from "../../ui/picker-wheel.tsx";

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

export interface DurationPickerProps {
  /** Milliseconds shown when the picker opens. */
  readonly initial: number;
  /** Every change, as milliseconds. */
  readonly onChange: (milliseconds: number) => void;
}

/** Hours, minutes and seconds on three wheels, in steps of one. */
export function DurationPicker({ initial, onChange }: DurationPickerProps) {
  // 5,025,000 ms becomes 1, 23 and 45. Only the hours are capped, so 25 h 10 min opens as 23 h 10
  // min.
  const [parts, setParts] = useState(() => ({
    hours: Math.min(23, Math.floor(initial / hour)),
    minutes: Math.floor((initial % hour) / minute),
    seconds: Math.floor((initial % minute) / second),
  }));
  const change = (field: keyof typeof parts) => (value: number) => {
    const next = { ...parts, [field]: value };
    // The new state shows up only with the next render, so the total below is computed from
    // `next`, not from `parts`.
    setParts(next);
    onChange(next.hours * hour + next.minutes * minute + next.seconds * second);
  };
  return (
    <Box
      role="group"
      aria-label="Sleep timer duration"
      sx={{ display: "flex", justifyContent: "center", px: 2, maxWidth: 360, mx: "auto" }}
    >
      <PickerWheel label="Hours" unit="hours" count={24} value={parts.hours} onChange={change("hours")} />
      <PickerWheel label="Minutes" unit="min" count={60} value={parts.minutes} onChange={change("minutes")} />
      <PickerWheel label="Seconds" unit="sec" count={60} value={parts.seconds} onChange={change("seconds")} />
    </Box>
  );
}
