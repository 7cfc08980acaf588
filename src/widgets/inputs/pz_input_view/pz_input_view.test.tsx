/*
 * Mounts the text editing page on a real `StackNavigator` above a plain root page and drives it
 * with user events. Each test goes through `open`, which builds a new navigator and submit spy and
 * returns the text box. Results are read in three places: the field's value, the spy's calls and
 * the depth of `nav.stack`, where 1 means that the page has closed.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoute, NavigatorView, StackNavigator } from "../../../platform/navigator";
import { PZInputView } from "./pz_input_view";

describe("PZInputView", () => {
  let nav: StackNavigator;
  let onSubmit: ReturnType<typeof vi.fn<(text: string) => void>>;

  // The push runs inside `act`, so the page is rendered and its focus effect has run before the
  // text box is looked up.
  function open(text: string) {
    nav = new StackNavigator();
    nav.setInitial(new AppRoute({}, <div>停车区编辑</div>));
    render(<NavigatorView navigator={nav} />);
    onSubmit = vi.fn<(text: string) => void>();
    act(() => {
      void nav.push(
        <PZInputView text={text} subTitle="站点名称" onSubmit={onSubmit} maxCount={50} onlyNumber={false} />,
      );
    });
    // The accessible name comes from the visually hidden label, which shows `subTitle`.
    return screen.getByRole("textbox", { name: "站点名称" });
  }

  beforeEach(() => {
    vi.restoreAllMocks();
  });

  it("is titled by the value's name, hints at it and takes the focus", () => {
    const field = open("");
    expect(screen.getByRole("heading", { name: "编辑站点名称" })).toBeInTheDocument();
    expect(field).toHaveAttribute("placeholder", "请输入站点名称");
    expect(field).toHaveFocus();
  });

  it("opened empty: the button is dimmed and does nothing; after typing it confirms and closes", async () => {
    const field = open("");
    const confirm = screen.getByRole("button", { name: "确定" });
    expect(confirm).toBeDisabled();
    await userEvent.click(confirm);
    expect(onSubmit).not.toHaveBeenCalled();

    await userEvent.type(field, "东门");
    expect(confirm).toBeEnabled();
    await userEvent.click(confirm);
    expect(onSubmit.mock.calls).toEqual([["东门"]]);
    // The page removes its own route after submitting, so the root route alone is left.
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText("停车区编辑")).toBeVisible();
  });

  it("opens with the caret after the given text", async () => {
    const field = open("东门");
    expect(field).toHaveFocus();
    // `keyboard` types into the focused element without clicking it, so the result depends on the
    // caret the page itself set: offset 2, after "东门". A caret at 0 would give "停车点东门".
    await userEvent.keyboard("停车点");
    expect(field).toHaveValue("东门停车点");
  });

  it("the clear icon empties the value and dims the button until new text is typed", async () => {
    const field = open("旧名字");
    expect(field).toHaveValue("旧名字");
    await userEvent.click(screen.getByRole("button", { name: "清除" }));
    expect(field).toHaveValue("");
    const confirm = screen.getByRole("button", { name: "确定" });
    expect(confirm).toBeDisabled();
    await userEvent.type(field, "新");
    await userEvent.click(confirm);
    expect(onSubmit).toHaveBeenCalledWith("新");
  });

  it("takes at most 50 characters, from typing and from a paste", async () => {
    const field = open("");
    await userEvent.click(field);
    // The 60 pasted characters are cut to the first 50, not refused as a whole. One more typed
    // character then changes nothing. The limit is the page's own constant, not the `maxCount`
    // passed in `open`.
    await userEvent.paste("字".repeat(60));
    expect(field).toHaveValue("字".repeat(50));
    expect(screen.getByText("50/50")).toBeInTheDocument();
    await userEvent.type(field, "多");
    expect(field).toHaveValue("字".repeat(50));
  });

  it("leaving by the back button calls nothing", async () => {
    open("原值");
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(nav.stack).toHaveLength(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
