/**
 * Reads of the rendered tree for what no accessible query reaches. The test renderer holds host elements
 * only (what the phone draws), so a component is found by the host element it draws.
 */
import { screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

type Host = (typeof screen)['container'];

/** Every host element of `type` on screen, in the order drawn ("Text", "RCTSwitch", "RCTScrollView"…). */
export function hostsOfType(type: string): Host[] {
  return screen.container.queryAll((node) => node.type === type);
}

/** Every text on screen, each host text's strings joined, in the order drawn. */
export function textsInOrder(): string[] {
  return hostsOfType('Text').map((node) =>
    [node.props.children as unknown]
      .flat()
      .filter((part) => typeof part === 'string')
      .join(''),
  );
}

/** The one list on screen that can be pulled to refresh. */
export function refreshableList(): Host {
  const lists = hostsOfType('RCTScrollView').filter((node) => node.props.refreshControl);
  if (lists.length !== 1) throw new Error(`expected one list with a refresh control, found ${lists.length}`);
  return lists[0];
}

/** Whether that list's refresh indicator is showing. */
export function isRefreshing(): boolean {
  const control = refreshableList().props.refreshControl as ReactElement<RefreshControlProps>;
  return control.props.refreshing;
}

/** Pulls that list down, as a finger does to reload it. */
export async function pullToRefresh(): Promise<void> {
  await userEvent.pullToRefresh(refreshableList());
}
