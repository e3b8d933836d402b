import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../platform/fake';
import { renderApp } from '../test/render';
import NBEditor from './NBEditor';

describe('the notice board editor', () => {
  it('shows the parish banner and asks nothing of the server or the phone', async () => {
    const fake = new FakePlatform();
    renderApp(
      <NBEditor parish={{ ParishID: 12, ParishName: "St. Mary's", ParishAddress: 'Kottayam' }} />,
      fake,
    );
    // Once act settles, the drawing is committed and its effects and the promise jobs they queued have
    // run: a request or platform call made on opening is recorded by then.
    await act(async () => {});
    const banner = within(screen.getByRole('region', { name: 'Parish' }));
    expect(banner.getByText("St. Mary's")).toBeInTheDocument();
    expect(banner.getByText('Kottayam')).toBeInTheDocument();
    expect(fake.requests).toEqual([]);
    expect(fake.calls).toEqual([]);
  });
});
