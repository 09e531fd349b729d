import { screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { type RefreshControlProps } from 'react-native';

/**
 * The props of the refresh control handed to a scroll view on screen. The test renderer keeps host
 * views only, and the mocked refresh control drops its props, so they are read where the scroll
 * view received the element.
 */
export function refreshControlProps(index = 0): RefreshControlProps {
  const holders = screen.container.queryAll((node) => node.props.refreshControl != null);
  const control = holders[index]?.props.refreshControl as
    ReactElement<RefreshControlProps> | undefined;
  if (!control) throw new Error(`No scroll view with a refresh control at ${index}`);
  return control.props;
}
