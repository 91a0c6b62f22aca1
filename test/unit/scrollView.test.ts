import { describe, expect, it, vi } from "vitest";
import { createScrollView, keepsDefaultTouch } from "../../src/shell/scrollView";

function touch(target: Element, type: string, y: number): TouchEvent {
  const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches: [] });
  Object.defineProperty(event, "touches", { value: type === "touchend" ? [] : [{ clientY: y }] });
  target.dispatchEvent(event);
  return event;
}

describe("scrolling view touch rule", () => {
  it.each([
    ["select", true],
    ["input", true],
    ["textarea", true],
    ["img", true],
    ["a", true],
    ["div", false],
    ["button", false],
    ["p", false],
  ])("a touch on <%s> keeps its default action: %s", (tag, keeps) => {
    expect(keepsDefaultTouch(document.createElement(tag))).toBe(keeps);
  });

  it("takes a touch on text from its enclosing element", () => {
    const link = document.createElement("a");
    link.append("Open");
    expect(keepsDefaultTouch(link.firstChild)).toBe(true);
  });

  it("suppresses the default of other touches, turns a tap into a click and scrolls a drag", () => {
    const region = document.createElement("div");
    const row = document.createElement("div");
    const field = document.createElement("input");
    region.append(row, field);
    document.body.append(region);
    Object.defineProperty(region, "scrollHeight", { value: 1000 });
    Object.defineProperty(region, "clientHeight", { value: 400 });
    const view = createScrollView(region, { scrollbar: false });
    const clicked = vi.fn();
    row.addEventListener("click", clicked);

    expect(touch(field, "touchstart", 100).defaultPrevented).toBe(false);
    expect(touch(row, "touchstart", 100).defaultPrevented).toBe(true);
    touch(row, "touchend", 100);
    expect(clicked).toHaveBeenCalledTimes(1);

    touch(row, "touchstart", 300);
    touch(row, "touchmove", 150);
    touch(row, "touchend", 150);
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(region.scrollTop).toBe(150);

    // A finger on a control's icon (inline SVG, which has no click of its own) taps the control.
    const control = document.createElement("button");
    const icon = document.createElementNS("http://www.w3.org/2000/svg", "svg");
    const stroke = document.createElementNS("http://www.w3.org/2000/svg", "path");
    icon.append(stroke);
    control.append(icon);
    region.append(control);
    const tapped = vi.fn();
    control.addEventListener("click", tapped);
    expect(touch(stroke, "touchstart", 100).defaultPrevented).toBe(true);
    touch(stroke, "touchend", 100);
    expect(tapped).toHaveBeenCalledTimes(1);

    view.disable();
    expect(touch(row, "touchstart", 100).defaultPrevented).toBe(false);
    view.destroy();
  });
});
