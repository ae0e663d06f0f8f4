import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyModule } from '#/common/utils/lazy-module';
import { AppGraphContext, type AppGraph } from '#/presentation/app-graph';

import { lazyPage } from '../lazy-page';

const Page = ({ name }: { name: string }) => <Text>page of {name}</Text>;

describe('a page whose code loads with its route', () => {
  it('shows the no-connection view when its code cannot be fetched, and a tap fetches again', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Page);
    const Lazy = lazyPage(load);
    render(<Lazy name="Ayu" />);
    fireEvent.press(await screen.findByTestId('no-connection-page'));
    expect(await screen.findByText('page of Ayu')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches once for a preload and every later showing, and shows at once once loaded', async () => {
    const load = jest.fn(() => Promise.resolve(Page));
    const Lazy = lazyPage(load);
    Lazy.preload();
    const first = render(<Lazy name="Budi" />);
    expect(await screen.findByText('page of Budi')).toBeTruthy();
    first.unmount();
    render(<Lazy name="Citra" />);
    // no loading frame the second time
    expect(screen.getByText('page of Citra')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the page only once the page holders have come too, and fetches them again after a failure', async () => {
    let arrive: () => void = () => {};
    const fetchHolders = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockImplementation(() => new Promise<unknown>((done) => (arrive = () => done({}))));
    const graph = { pageHolderCode: lazyModule(fetchHolders) } as unknown as AppGraph;
    const Lazy = lazyPage(() => Promise.resolve(Page));
    render(
      <AppGraphContext.Provider value={graph}>
        <Lazy name="Dewi" />
      </AppGraphContext.Provider>,
    );
    fireEvent.press(await screen.findByTestId('no-connection-page'));
    await screen.findByTestId('page-loading');
    expect(screen.queryByText('page of Dewi')).toBeNull();
    arrive();
    expect(await screen.findByText('page of Dewi')).toBeTruthy();
    expect(fetchHolders).toHaveBeenCalledTimes(2);
  });
});
