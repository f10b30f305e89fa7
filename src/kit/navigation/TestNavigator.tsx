// Tests: routes that show what the test gives them, or a line naming the route, and a navigator
// over them whose show() puts any element on top as a page of its own.
import type { ReactElement } from "react";
import { Navigator, type Page } from "./Navigator";
import type { RouteName, RouteScreen, RouteTable } from "./routes";

export type TestScreens = Partial<Record<string, RouteScreen>>;

/** A table in which every name is a route; screens not given show "<name> page". */
export function testRoutes(screens: TestScreens): RouteTable {
  const made = new Map<string, RouteScreen>();
  const screenFor = (name: string): RouteScreen => {
    let found = screens[name] ?? made.get(name);
    if (!found) {
      found = () => <p>{name} page</p>;
      made.set(name, found);
    }
    return found;
  };
  return new Proxy({} as RouteTable, {
    get: (_target, name) => (typeof name === "string" ? screenFor(name) : undefined),
  });
}

export class TestNavigator extends Navigator {
  private readonly elements: Map<string, ReactElement>;

  constructor(first: ReactElement, screens: TestScreens = {}) {
    const elements = new Map<string, ReactElement>([["element:0", first]]);
    const shown: TestScreens = {};
    const routes = testRoutes(
      new Proxy(screens, {
        get: (target, name: string) => {
          const element = elements.get(name);
          if (!element) return target[name];
          // One component per shown element, so a page keeps its state across renders.
          shown[name] ??= () => element;
          return shown[name];
        },
      }),
    );
    super(routes, "element:0" as RouteName);
    this.elements = elements;
  }

  /** Pushes a page that shows element. */
  show(element: ReactElement): void {
    this.push(this.nameFor(element));
  }

  /** Makes a page that shows element the only one. */
  showOnly(element: ReactElement): void {
    this.replaceAll(this.nameFor(element));
  }

  /** The element a page pushed by show() shows. */
  elementOf(page: Page): ReactElement | undefined {
    return this.elements.get(page.name);
  }

  private nameFor(element: ReactElement): RouteName {
    const name = `element:${this.elements.size}`;
    this.elements.set(name, element);
    return name as RouteName;
  }
}
