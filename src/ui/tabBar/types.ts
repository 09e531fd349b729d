export interface TabRoute {
  name: string;
  key: string;
}

export interface TabBarProps {
  routes: readonly TabRoute[];
  activeIndex: number;
  onSelect(routeName: string): void;
}
