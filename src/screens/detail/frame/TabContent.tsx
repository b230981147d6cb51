import { tabsFor, type TabProps } from './tabs';

/** The tab a slot's label names; a blank slot, or a label the user has no tab of, shows nothing. */
export function TabContent({
  label,
  isDriver,
  ...props
}: TabProps & { label: string; isDriver: boolean }) {
  const Content = tabsFor(isDriver).find((tab) => tab.label === label)?.Content;
  return Content ? <Content {...props} /> : null;
}
