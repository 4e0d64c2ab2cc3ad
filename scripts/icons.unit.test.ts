/*
 * Checks the two text steps of the icon plugin on short strings: rewriting the named imports, and
 * reading the icon data out of the library's source.
 */
import { describe, expect, it } from "vitest";
import { readIcons, splitIconImports } from "./icons.ts";

describe("icons split per screen", () => {
  // JSON.stringify writes the NUL of the prefix as an escape, just as splitIconImports does, so
  // the strings can match exactly.
  const line = (local: string, name: string) => `import ${local} from ${JSON.stringify(`\0icon:${name}`)};`;

  it.each([
    ['import { bed, search } from "ionicons/icons";', [line("bed", "bed"), line("search", "search")]],
    [
      "import {\n  bed as hotel,\n  compass,\n} from 'ionicons/icons'",
      [line("hotel", "bed"), line("compass", "compass")],
    ],
  ])("rewrites %j", (code, expected) => {
    expect(splitIconImports(code)).toBe(expected.join("\n"));
  });

  it("leaves other imports alone", () => {
    expect(splitIconImports('import { ref } from "vue";')).toBeNull();
  });

  it("reads icons with and without a closing semicolon", () => {
    const icons = readIcons(
      '/* v8 */\nexport const a = "data:image/svg+xml;utf8,<svg/>";\nexport const b = "data:x"\n',
    );
    // The values keep their quotes, since the plugin pastes them as they are after `export
    // default`.
    expect([...icons]).toEqual([
      ["a", '"data:image/svg+xml;utf8,<svg/>"'],
      ["b", '"data:x"'],
    ]);
  });
});
