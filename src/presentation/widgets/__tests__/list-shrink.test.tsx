import { FlashList } from '@shopify/flash-list';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

const names = (n: number) => Array.from({ length: n }, (_, i) => `language ${i}`);

function List({ data }: { data: string[] }) {
  return (
    <FlashList
      testID="list"
      data={data}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{item}</Text>}
    />
  );
}

describe('a list whose data shrinks', () => {
  // typing in a picker's search shrinks its list while the dropped rows' size reports are
  // still on their way (the browser's resize observer); one of those used to end the app
  test('a row that reports its size after the data shrank past it is ignored', async () => {
    const view = render(<List data={names(12)} />);
    await screen.findByText('language 11');
    const lastRow = screen
      .UNSAFE_root.findAll((node) => node.props.index === 11 && typeof node.props.onSizeChanged === 'function')
      .at(0);
    expect(lastRow).toBeDefined();
    const report = lastRow!.props.onSizeChanged as (index: number, size: object) => void;

    view.rerender(<List data={names(2)} />);
    await screen.findByText('language 1');
    expect(() => act(() => report(11, { width: 412, height: 44 }))).not.toThrow();
    expect(screen.queryByText('language 11')).toBeNull();
  });
});
