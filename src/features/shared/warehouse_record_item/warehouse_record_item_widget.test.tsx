/*
 * Renders the record widgets and checks their markup and whether a tap reaches the host. The fake
 * host answers the dial call and records it, so its arguments can be compared.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { FakeHost, flushHost } from "../../../test/fake_host";
import {
  WarehouseRecordItemType,
  WarehouseRecordItemWidget,
  WarehouseRecordSingleItemWidget,
} from "./warehouse_record_item_widget";

describe("record lines", () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost({ "nativeApi.callUp": null }).install();
  });

  it("writes a label and its value", () => {
    render(<WarehouseRecordItemWidget label="配件名称：" value="48V锂电池" labelStyle={{ color: "red" }} />);
    expect(screen.getByText("配件名称：")).toHaveClass("warehouse-item__label");
    expect(screen.getByText("48V锂电池")).toHaveClass("warehouse-item__value");
  });

  // An empty number still draws a button, found by its role, and passes "" on to the host.
  it.each(["13900139001", ""])("offers to dial the phone number %j when tapped", async (phone) => {
    render(<WarehouseRecordSingleItemWidget text={phone} type={WarehouseRecordItemType.phone} />);
    await userEvent.click(screen.getByRole("button"));
    // The click handler does not wait for the host call, so it is flushed before being read.
    await flushHost();
    expect(host.callsOf("nativeApi.callUp").map((c) => c.args)).toEqual([phone]);
  });

  it.each([WarehouseRecordItemType.title, WarehouseRecordItemType.content])(
    "a %s item is plain text",
    async (type) => {
      render(<WarehouseRecordSingleItemWidget text="领用数量：" type={type} />);
      expect(screen.queryByRole("button")).toBeNull();
      await userEvent.click(screen.getByText("领用数量："));
      // The whole call list is compared, so a host call of any name would fail this.
      expect(host.calls).toEqual([]);
    },
  );
});
