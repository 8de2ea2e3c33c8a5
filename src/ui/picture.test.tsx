// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Picture, pictureBackground } from "./picture.tsx";

afterEach(cleanup);

describe("pictures with a WebP copy", () => {
  it.each([
    ["offers the copy first and keeps the original as the image", "/a.webp", ["image/webp /a.webp"]],
    ["draws the original alone without a copy", undefined, []],
  ])("%s", (_name, webpUrl, sources) => {
    const { container } = render(<Picture url="/a.jpg" webpUrl={webpUrl} />);
    // Collects "type srcset" for each source that is a direct child of a picture element. Without
    // a copy the component returns the bare image and no picture element, so the list is empty and
    // equals the second row's [].
    const offered = [...container.querySelectorAll("picture > source")].map(
      (source) => `${source.getAttribute("type") ?? ""} ${source.getAttribute("srcset") ?? ""}`,
    );
    expect(offered).toEqual(sources);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/a.jpg");
  });

  it("covers a box with the original, and with the copy where the browser reads WebP", () => {
    expect(pictureBackground({ url: "/a.jpg" })).toEqual({ backgroundImage: 'url("/a.jpg")' });
    const set = 'image-set(url("/a.webp") type("image/webp"), url("/a.jpg"))';
    expect(pictureBackground({ url: "/a.jpg", webpUrl: "/a.webp" })).toEqual({
      backgroundImage: 'url("/a.jpg")',
      [`@supports (background-image: ${set})`]: { backgroundImage: set },
    });
  });
});
