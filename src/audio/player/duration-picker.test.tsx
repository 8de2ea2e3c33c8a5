// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material";
import { afterEach, describe, expect, it } from "vitest";
import { buildTheme } from "../../theme/themes.ts";
import { playerTheme } from "../../configured/testing/themes.ts";
import { DurationPicker } from "./duration-picker.tsx";

// Unmounts the picker after each test; a leftover one would make `getByRole` find two wheels of
// the same name and throw.
afterEach(cleanup);

function renderPicker() {
  // Collects each reported total in order, so a test can also prove that nothing was reported.
  const picked: number[] = [];
  render(
    <ThemeProvider theme={buildTheme(playerTheme)}>
      <DurationPicker initial={0} onChange={(milliseconds) => picked.push(milliseconds)} />
    </ThemeProvider>,
  );
  const wheel = (name: string) => screen.getByRole("spinbutton", { name });
  return { picked, wheel };
}

describe("DurationPicker", () => {
  it("has an hours, a minutes and a seconds wheel that the keys step", () => {
    const { picked, wheel } = renderPicker();
    expect(["Hours", "Minutes", "Seconds"].map((name) => wheel(name).getAttribute("aria-valuemax"))).toEqual([
      "23",
      "59",
      "59",
    ]);
    fireEvent.keyDown(wheel("Hours"), { key: "ArrowUp" });
    fireEvent.keyDown(wheel("Minutes"), { key: "End" });
    // PageUp takes the seconds from 0 to 5 and ArrowDown back to 4, hence the 4 in the total
    // below.
    fireEvent.keyDown(wheel("Seconds"), { key: "PageUp" });
    fireEvent.keyDown(wheel("Seconds"), { key: "ArrowDown" });
    expect(wheel("Minutes").getAttribute("aria-valuetext")).toBe("59 min");
    // Only the last report holds all three wheels: 1 h, 59 min and 4 s make 7,144,000 ms.
    expect(picked.at(-1)).toBe((3600 + 59 * 60 + 4) * 1000);
  });

  it("stops at the ends of a wheel", () => {
    const { picked, wheel } = renderPicker();
    fireEvent.keyDown(wheel("Seconds"), { key: "ArrowDown" });
    fireEvent.keyDown(wheel("Hours"), { key: "Home" });
    // A key that leaves the value where it is must not report a change.
    expect(picked).toEqual([]);
    expect(wheel("Seconds").getAttribute("aria-valuenow")).toBe("0");
  });

  it("picks a number that is clicked", () => {
    const { picked, wheel } = renderPicker();
    // Relies on the numbers being the wheel's direct children, counted from 0, so index 7 is the
    // number 7.
    fireEvent.click(wheel("Seconds").children[7] as HTMLElement);
    expect(picked).toEqual([7000]);
  });
});
