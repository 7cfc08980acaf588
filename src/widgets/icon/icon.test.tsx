/*
 * Renders Icon into a test DOM and checks which kind of element each sort of name produces, how it
 * is labelled and which paints it uses. One case also looks on disk for the bundled files, so it
 * depends on this folder's depth below the public folder.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { GLYPHS } from "./glyphs";
import { BUNDLED, Icon } from "./icon";

describe("Icon", () => {
  it("ships every bundled picture in the module's assets", () => {
    for (const path of Object.values(BUNDLED)) {
      // The second argument names the missing file when the check fails.
      expect(existsSync(join(__dirname, "../../../public", path)), path).toBe(true);
    }
  });

  it("shows a bundled picture as an image and anything else as a drawn glyph in the given colour", () => {
    render(
      <>
        <Icon name="text_input_clean" label="清除" />
        <Icon name="icon_filter" color="var(--korvalo-btn-text)" size={20} />
      </>,
    );
    // A badge or drawn glyph with a label has the img role too, so only the tag name proves a real
    // image.
    expect(screen.getByRole("img", { name: "清除" }).tagName).toBe("IMG");
    const glyph = document.querySelector<HTMLElement>('[data-icon="icon_filter"]');
    expect(glyph?.querySelector("svg")).not.toBeNull();
    expect(glyph?.style.color).toBe("var(--korvalo-btn-text)");
    expect(glyph).toHaveAttribute("aria-hidden", "true");
  });

  it.each(["icon_inner_test", "icon_internal_testing"] as const)(
    "writes the word of the %s badge as text, not as a drawing",
    (name) => {
      render(<Icon name={name} width={40} height={17} label="内测" />);
      const badge = screen.getByRole("img", { name: "内测" });
      expect(badge).toHaveTextContent("内测");
      expect(badge.querySelector("svg")).toBeNull();
    },
  );

  it("draws every glyph from theme colours, never a fixed one but white on a theme fill", () => {
    const { container } = render(
      <div>
        {Object.keys(GLYPHS).map((name) => (
          <Icon key={name} name={name as keyof typeof GLYPHS} />
        ))}
      </div>,
    );
    // Names that are also bundled render as an image and add no paints here.
    const paints = [...container.querySelectorAll("[fill],[stroke]")].flatMap((e) =>
      ["fill", "stroke"].map((a) => e.getAttribute(a)).filter((v): v is string => v !== null),
    );
    const fixed = paints.filter((v) => !/^(none|currentColor|#fff|var\(--korvalo-[a-z-]+\))$/.test(v));
    // Comparing with an empty list makes a failure print the offending colours.
    expect(fixed).toEqual([]);
  });
});
