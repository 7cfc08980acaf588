/*
 * Renders the kit's buttons in a simulated page and checks them as a user meets them: by role,
 * accessible name, pressed or disabled state, and the callbacks a tap causes. Taps go through
 * userEvent, which is awaited so that handlers and React updates have run before the assertions.
 * Each case renders its own buttons and makes its own spies, so the cases don't pass callbacks or
 * state to each other. The submit cases go further and check the order of effects and the time
 * between a tap and the end of its promise.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { logger } from "../../platform/logger";
import {
  RadiusBorderButton,
  RadiusBorderButton2Text,
  RadiusBorderButtonTwo,
  SubmitButtonWidget,
  TextImageButton,
  UIBorderButton,
} from ".";

describe("option buttons", () => {
  it.each([true, false])(
    "UIBorderButton and RadiusBorderButton show selected=%s as their pressed state",
    (selected) => {
      render(
        <>
          <UIBorderButton text="1级站点" selected={selected} />
          <RadiusBorderButton text="全部" selected={selected} width={40} height={25} />
          <RadiusBorderButton2Text mainText="挪车" subText="按站点" selected={selected} />
        </>,
      );
      // "挪车按站点" is the two-line chip's accessible name: its two inline spans are joined without a
      // space. A separator or block markup between them would change the name looked up here.
      for (const name of ["1级站点", "全部", "挪车按站点"]) {
        expect(screen.getByRole("button", { name, pressed: selected })).toBeInTheDocument();
      }
    },
  );

  it("the whole box reports a tap", async () => {
    const onTap = vi.fn();
    render(<RadiusBorderButton text="张三" selected={false} onTap={onTap} width={80} height={25} />);
    // The click lands on the inner text span and reaches the button's handler by bubbling.
    await userEvent.click(screen.getByText("张三"));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("RadiusBorderButton2Text with an empty sub-text shows only its main text", () => {
    render(<RadiusBorderButton2Text mainText="全部类型" subText="" selected />);
    const button = screen.getByRole("button", { name: "全部类型" });
    // The lookup by name ignores surrounding white space, while the exact textContent also shows
    // that nothing else was rendered.
    expect(button.textContent).toBe("全部类型");
  });
});

describe("RadiusBorderButtonTwo", () => {
  it("only its corner icon reacts, once per tap", async () => {
    const onDelete = vi.fn();
    render(<RadiusBorderButtonTwo text="8800123" onDelete={onDelete} width={160} height={56} />);
    // The text lies outside the inner delete button, so this click bubbles through the outer box,
    // which has no handler.
    await userEvent.click(screen.getByText("8800123"));
    expect(onDelete).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "删除8800123" }));
    expect(onDelete).toHaveBeenCalledOnce();
  });
});

describe("TextImageButton", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with showArrow %s draws %d arrow", (showArrow, arrows) => {
    const { container } = render(<TextImageButton text="请选择" showArrow={showArrow} />);
    expect(screen.getByRole("button", { name: "请选择" })).toBeInTheDocument();
    expect(container.querySelectorAll("img")).toHaveLength(arrows);
  });
});

describe("SubmitButtonWidget", () => {
  it('is labelled "提交" whatever title it is given, and logs the tap before calling back', async () => {
    // Both callbacks push into this one array, so the final comparison proves their order as well
    // as their number.
    const order: string[] = [];
    // The mock stands in for the real log and keeps only the first argument; `void` drops the
    // number that push returns.
    vi.spyOn(logger, "log").mockImplementation((...parts) => void order.push(String(parts[0])));
    render(<SubmitButtonWidget title="保存" onSubmit={() => void order.push("onSubmit")} />);
    await userEvent.click(screen.getByRole("button", { name: "提交" }));
    expect(order).toEqual(["submit_click", "onSubmit"]);
  });

  it("stays disabled until the submission it started settles", async () => {
    // A Promise runs its executor at once, so `finish` becomes the real resolve only when onSubmit
    // is called by the first click.
    let finish = () => {};
    const onSubmit = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<SubmitButtonWidget title="提交" onSubmit={onSubmit} />);
    const button = screen.getByRole("button", { name: "提交" });
    await userEvent.click(button);
    expect(button).toBeDisabled();
    // A disabled button gets no click event, so the call count must still be one while the promise
    // is pending.
    await userEvent.click(button);
    expect(onSubmit).toHaveBeenCalledOnce();
    // The async act lets the promise's follow-up work and the resulting render finish before the
    // button is checked again.
    await act(async () => finish());
    expect(button).toBeEnabled();
  });
});
