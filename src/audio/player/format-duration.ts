const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

const twoDigits = (value: number) => String(value).padStart(2, "0");

/**
 * A seek-bar label: "mm:ss", or "h:mm:ss" once there are hours. The sign is dropped (the remaining time
 * goes negative when the engine reports a position past the end) and so are fractions of a second.
 */
export function formatDuration(milliseconds: number): string {
  const total = Number.isFinite(milliseconds) ? Math.abs(milliseconds) : 0;
  const hours = Math.floor(total / hour);
  const minutes = Math.floor((total % hour) / minute);
  const seconds = Math.floor((total % minute) / second);
  const clock = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours === 0 ? clock : `${hours}:${clock}`;
}

/** The sleep timer's face while it runs: "1 hours : 5 min : 3 sec", "0 min : 59 sec". */
export function remainingText(milliseconds: number): string {
  const total = Math.max(0, milliseconds);
  const hours = Math.floor(total / hour);
  const minutes = Math.floor((total % hour) / minute);
  const seconds = Math.floor((total % minute) / second);
  return `${hours >= 1 ? `${hours} hours : ` : ""}${minutes} min : ${seconds} sec`;
}
