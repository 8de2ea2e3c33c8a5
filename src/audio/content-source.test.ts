/*
 * Checks how playlist tracks become player items: first one track at a time through toPlayerItem,
 * then whole lists through ContentSource. The id is the centre of it, since audioTypeOf reads the
 * type from the id and sameItem compares items by it.
 */
import { describe, expect, it } from "vitest";
import { AudioSourceType, type Track } from "../config/playlists.ts";
import { ContentSource, FormatError, toPlayerItem } from "./content-source.ts";
import { makeTracks } from "./testing/player-rig.ts";
import { AudioType, audioTypeOf, sameItem } from "./tracks.ts";

/**
 * Title and artist are fixed, so in the table below only the id and the type derived from it vary.
 */
const track = (source: AudioSourceType, path: string): Track => ({
  source,
  path,
  info: { title: "Harbour Lights", artist: "The Band" },
});

describe("converting a track into a player item", () => {
  // Columns are case name, source kind, raw path, expected id and expected type. The type follows
  // the finished id and not the source kind: the relative "media/song.mp3" comes from a url source
  // yet counts as an asset, and so does the empty id left by a blank url.
  it.each<[string, AudioSourceType, string, string, AudioType]>([
    [
      "an asset path",
      AudioSourceType.assets,
      "downloaded_assets/a/file_1.mp3",
      "asset:///downloaded_assets/a/file_1.mp3",
      AudioType.asset,
    ],
    [
      "an asset path with blanks around it",
      AudioSourceType.assets,
      " \t downloaded_assets/a/file_1.mp3 \n",
      "asset:///downloaded_assets/a/file_1.mp3",
      AudioType.asset,
    ],
    ["an all-blank asset path", AudioSourceType.assets, "   ", "asset:///", AudioType.asset],
    ["an all-blank url", AudioSourceType.url, " \t ", "", AudioType.asset],
    [
      "an https url, unchanged",
      AudioSourceType.url,
      "https://radio.example/live.mp3?x=1",
      "https://radio.example/live.mp3?x=1",
      AudioType.network,
    ],
    [
      "an http url with blanks around it",
      AudioSourceType.url,
      "  http://radio.example/a.mp3 ",
      "http://radio.example/a.mp3",
      AudioType.network,
    ],
    ["a relative url, unchanged", AudioSourceType.url, " media/song.mp3", "media/song.mp3", AudioType.asset],
  ])("%s", (_case, source, path, id, type) => {
    const item = toPlayerItem(track(source, path));
    expect(item).toEqual({ id, title: "Harbour Lights", album: "", artist: "The Band", playable: true });
    expect(audioTypeOf(item.id)).toBe(type);
  });

  it("rejects a source kind it does not know, for the whole list", async () => {
    // The cast gets a value past the compiler that the switch in toPlayerItem has no case for.
    const unknown = { ...track(AudioSourceType.assets, "x.mp3"), source: "radio" as AudioSourceType };
    const source = new ContentSource({ tracks: [...makeTracks(2), unknown] });
    // One bad track fails the load even though two good ones precede it. The error must come as a
    // rejection, because a synchronous throw would escape before expect could examine it.
    await expect(source.getTracks()).rejects.toThrow(new FormatError("Wrong audio type"));
  });

  it("turns nine tracks into nine asset items in playlist order", async () => {
    const tracks = makeTracks(9);
    const { data, meta } = await new ContentSource({ tracks }).getTracks();
    expect(data.map((item) => item.title)).toEqual(tracks.map((entry) => entry.info.title));
    // Order matters here: the ids are compared position by position with the playlist's paths.
    expect(data.map((item) => item.id)).toEqual(tracks.map((entry) => `asset:///${entry.path}`));
    expect(meta).toBeNull();
  });

  it("takes two items with the same id for the same entry, whatever their titles", () => {
    const first = toPlayerItem(track(AudioSourceType.assets, "a/file.mp3"));
    const second = { ...first, title: "Another title" };
    expect(sameItem(first, second)).toBe(true);
    expect(sameItem(first, { ...first, id: "asset:///a/other.mp3" })).toBe(false);
  });
});
