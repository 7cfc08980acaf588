/*
 * Renders each small widget on its own and checks the DOM it leaves: text, inline background,
 * image address or an empty box. Image loading is simulated by firing load and error events on the
 * picture, so no test waits for a real download.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ColorUtil } from "../../core/res/color_util";
import {
  CustomProgressbar,
  CustomTextOverflowWidget,
  LableCloudListView,
  PZImageView,
  TabbarIndicator,
} from ".";

describe("LableCloudListView", () => {
  // The repeated label must keep both its chips and its place, which works because chips are keyed
  // by position, not by text.
  it("lists each label as a chip, repeats included", () => {
    render(<LableCloudListView labels={["热门", "地铁口", "热门"]} />);
    const items = screen.getAllByRole("listitem").map((li) => li.textContent);
    expect(items).toEqual(["热门", "地铁口", "热门"]);
  });

  it("draws nothing for no labels", () => {
    // The widget returns null here, so not even an empty list element is left in the container.
    const { container } = render(<LableCloudListView labels={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe("CustomTextOverflowWidget", () => {
  it.each([
    [true, "查看详情"],
    [false, "很长的停车区地址"],
  ])("with useReplacement %s shows %s", (useReplacement, shown) => {
    render(
      <CustomTextOverflowWidget
        useReplacement={useReplacement}
        text="很长的停车区地址"
        style={{ fontSize: 14 }}
        replacement={<button type="button">查看详情</button>}
      />,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
    // The other content must be absent from the DOM, not merely hidden.
    expect(screen.queryByText(useReplacement ? "很长的停车区地址" : "查看详情")).toBeNull();
  });
});

describe("colour-drawn bars", () => {
  it("takes a Color or CSS text", () => {
    // The hex text carries alpha first: FF, then 29, 5F and CC, which are 41, 95 and 204. Likewise
    // #123456 gives 18, 52 and 86.
    render(
      <>
        <CustomProgressbar testId="bar" width={0} height={10} color={ColorUtil.fromHex("#FF295FCC")} />
        <TabbarIndicator testId="indicator" color="#123456" />
      </>,
    );
    expect(screen.getByTestId("bar").style.background).toBe("rgb(41, 95, 204)");
    expect(screen.getByTestId("indicator").style.background).toBe("rgb(18, 52, 86)");
  });
});

describe("PZImageView", () => {
  // Each row pairs a source with text the final address must contain; a packaged path gains a
  // leading slash, and whatever precedes it is left open.
  it.each([
    ["https://cdn.example.com/a.jpg", "https://cdn.example.com/a.jpg"],
    ["blob:https://m.example.com/5f0c", "blob:https://m.example.com/5f0c"],
    ["data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["images/btn_camera_clickable.png", "/images/btn_camera_clickable.png"],
  ])("shows %s", (source, address) => {
    // The picture is in the DOM from the first render, while still loading, so no load event is
    // needed.
    render(<PZImageView source={source} width={80} height={80} alt="车辆照片" />);
    expect(screen.getByRole("img", { name: "车辆照片" }).getAttribute("src")).toContain(address);
  });

  // Among these are a local path, a script scheme, a data address that is not an image, and a
  // packaged path that climbs out with "..".
  it.each([
    "/storage/emulated/0/DCIM/a.jpg",
    "javascript:alert(1)",
    "data:text/html,<b>x</b>",
    "images/../x.png",
    "",
  ])("leaves the grey box for %j", (source) => {
    render(<PZImageView testId="box" source={source} width={80} height={80} alt="车辆照片" />);
    expect(screen.queryByRole("img")).toBeNull();
    // An empty box also rules out the loading note, which would otherwise promise a picture that
    // never comes.
    expect(screen.getByTestId("box")).toBeEmptyDOMElement();
  });

  it('says "图片加载..." while an address loads, then fades the picture in', () => {
    render(<PZImageView source="https://cdn.example.com/a.jpg" width={80} height={80} alt="车辆照片" />);
    expect(screen.getByText("图片加载...")).toBeInTheDocument();
    // The load event moves the state from loading to loaded, which removes the note.
    fireEvent.load(screen.getByRole("img", { name: "车辆照片" }));
    expect(screen.queryByText("图片加载...")).toBeNull();
  });

  it("leaves the grey box when an address cannot be loaded", () => {
    render(
      <PZImageView
        testId="box"
        source="https://cdn.example.com/gone.jpg"
        width={80}
        height={80}
        alt="车辆照片"
      />,
    );
    // A failure takes away both the picture and the note, leaving the same box as a refused
    // source.
    fireEvent.error(screen.getByRole("img", { name: "车辆照片" }));
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.queryByText("图片加载...")).toBeNull();
  });
});
