/*
 * Follows one choice through the overflow menu: four actions are rendered into the bar, the menu
 * is opened, and the recording stack shows which push came out of it.
 */
import { fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IonButtons } from '@ionic/react';
import { PageStackContext } from '../platform/navigation/page-stack';
import { appBarActions } from './app-bar-actions';
import { fourActions } from '../config/test-fixtures';
import { RecordingPageStack } from '../platform/navigation/page-stack.double';

describe('the overflow menu', () => {
  it('holds the actions from the third on; choosing About pushes /about once', async () => {
    const stack = new RecordingPageStack();
    render(
      <PageStackContext.Provider value={stack}>
        <IonButtons>{appBarActions(fourActions)}</IonButtons>
      </PageStackContext.Provider>,
    );
    fireEvent.click(view.getByLabelText('More options'));
    const items = await view.findAllByRole('menuitem');
    // Four actions are one more than fit as icons, so two stay in the bar and slice(2) leaves two
    // entries.
    expect(items).toHaveLength(2);
    expect(items.map((item) => item.textContent)).toEqual(['About', 'About']);
    fireEvent.click(items[0]);
    // The push runs only in the popover's onDidDismiss, after the click has returned, so it must
    // be waited for.
    await waitFor(() => expect(stack.calls).toEqual(['push /about']));
  });
});
