import "./toast_view.css";

export interface ToastOptions {
  content: string;
  /** A spinner, a cross or a tick above the text; none for a plain message. */
  icon?: "loading" | "fail" | "success";
  /** Whether taps reach the page beneath while it shows; default true. */
  maskClickable?: boolean;
}

const SVG = "http://www.w3.org/2000/svg";

function iconOf(icon: "fail" | "success"): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", "0 0 48 48");
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("class", "korvalo-toast__icon");
  const path = document.createElementNS(SVG, "path");
  path.setAttribute("d", icon === "fail" ? "M12 12 36 36M36 12 12 36" : "M10 25l10 10 18-20");
  path.setAttribute("fill", "none");
  path.setAttribute("stroke", "currentColor");
  path.setAttribute("stroke-width", "3.5");
  path.setAttribute("stroke-linecap", "round");
  path.setAttribute("stroke-linejoin", "round");
  svg.appendChild(path);
  return svg;
}

let shown: HTMLElement | null = null;

/**
 * The one toast on screen: a dark box in the middle of the page over a transparent mask, drawn
 * with plain elements (it comes up on every page's first request, so it costs no framework work).
 * A new one replaces the one showing; the text is set as text, never as markup.
 */
export const ToastView = {
  show({ content, icon, maskClickable = true }: ToastOptions): void {
    ToastView.clear();
    const mask = document.createElement("div");
    mask.className = maskClickable ? "korvalo-toast-mask" : "korvalo-toast-mask korvalo-toast-mask--blocking";
    const box = document.createElement("div");
    box.className = icon ? "korvalo-toast korvalo-toast--icon" : "korvalo-toast";
    box.setAttribute("role", "status");
    box.setAttribute("aria-live", icon === "loading" ? "polite" : "assertive");
    if (icon === "loading") {
      const spinner = document.createElement("div");
      spinner.className = "korvalo-toast__spinner";
      spinner.setAttribute("aria-hidden", "true");
      box.appendChild(spinner);
    } else if (icon) box.appendChild(iconOf(icon));
    const text = document.createElement("div");
    text.className = "korvalo-toast__text";
    text.textContent = content;
    box.appendChild(text);
    mask.appendChild(box);
    document.body.appendChild(mask);
    shown = mask;
  },

  clear(): void {
    shown?.remove();
    shown = null;
  },
};
