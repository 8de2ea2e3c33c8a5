/*
 * Checks that a holder built on this build's language store goes from loading to failed, with no
 * language selected.
 */
import { describe, expect, it, vi } from "vitest";
import { AppLanguageValues, languageRepositoryFor } from "./language-repository.ts";

describe("language selection", () => {
  it("is inert: both requests fail with the store's error and the values hold it", async () => {
    const repository = languageRepositoryFor(null);
    await expect(repository.currentLanguage()).rejects.toThrow("AppLanguageRepository is not supported");
    const values = new AppLanguageValues(repository);
    // Promise callbacks never run synchronously, so the state read right after construction is
    // still the initial one.
    expect(values.state.current.status).toBe("loading");
    await vi.waitFor(() => expect(values.state.available.status).toBe("failed"));
    expect(values.state.current).toMatchObject({
      status: "failed",
      error: { message: "AppLanguageRepository is not supported" },
    });
    expect(values.state.selected).toBeNull();
  });
});
