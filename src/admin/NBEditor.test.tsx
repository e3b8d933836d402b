import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../platform/fake';
import { renderApp } from '../test/render';
import NBEditor from './NBEditor';

describe('the notice board editor', () => {
  it('shows the parish banner and sends no request', async () => {
    const fake = new FakePlatform();
    renderApp(
      <NBEditor parish={{ ParishID: 12, ParishName: "St. Mary's", ParishAddress: 'Kottayam' }} />,
      fake,
    );
    expect(screen.getByText("St. Mary's")).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 10));
    expect(fake.requests).toHaveLength(0);
  });
});
