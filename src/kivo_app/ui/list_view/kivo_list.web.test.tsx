/**
 * The browser build's list of rows of one height, rendered here with React Native's views (the
 * component is the same; only the views under it differ in the browser).
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { DRAW_DISTANCE, KivoList } from './kivo_list.web';

const ROW = 300;
const items = (count: number) => Array.from({ length: count }, (_, i) => `goods ${i}`);
const cell = ({ item }: { item: string }) => <Text testID={`cell-${item}`}>{item}</Text>;

/** The items drawn, by their index. */
function drawn(): number[] {
  return screen
    .queryAllByTestId(/^cell-goods /)
    .map((node) => Number(String(node.props.testID).replace('cell-goods ', '')))
    .sort((a, b) => a - b);
}

function wall(count: number, onEndReached?: () => void) {
  return (
    <KivoList<string>
      testID="wall"
      data={items(count)}
      numColumns={2}
      rowHeight={ROW}
      renderItem={cell}
      ListHeaderComponent={<Text>header</Text>}
      onEndReached={onEndReached}
      onEndReachedThreshold={2}
    />
  );
}

/** The list laid out: a window `height` high, its rows starting `rowsTop` down the content. */
async function layOut(height: number, rowsTop: number) {
  await fireEvent(screen.getByTestId('wall'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height } },
  });
  await fireEvent(screen.getByTestId('wall-rows'), 'layout', {
    nativeEvent: { layout: { x: 0, y: rowsTop, width: 375, height: 0 } },
  });
}

async function scrollTo(y: number) {
  await fireEvent.scroll(screen.getByTestId('wall'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: 0 },
      layoutMeasurement: { width: 375, height: 700 },
    },
  });
}

describe('KivoList with rows of one height (browser build)', () => {
  it('draws in its first frame what a window of the screen height shows, then the rows in reach', async () => {
    await render(wall(1000));
    const rows = Math.ceil(Dimensions.get('window').height / ROW);
    expect(drawn()).toEqual(Array.from({ length: rows * 2 }, (_, i) => i));

    await layOut(700, 400);
    await scrollTo(3000);
    // The window shows content 3000..3700, rows from 400 on: rows 8 to 11, with 250 px drawn ahead.
    const first = Math.floor((3000 - 400 - DRAW_DISTANCE) / ROW);
    const last = Math.ceil((3000 - 400 + 700 + DRAW_DISTANCE) / ROW) - 1;
    expect(drawn()).toEqual(Array.from({ length: (last - first + 1) * 2 }, (_, i) => first * 2 + i));
  });

  it('reuses the elements of rows that leave for rows that come, however far it scrolls', async () => {
    await render(wall(1000));
    await layOut(700, 400);
    const rowViews = () => screen.getByTestId('wall-rows').children;
    const holder = screen.getByTestId('cell-goods 0').parent?.parent;
    const before = rowViews().length;
    await scrollTo(1000);
    // Row 0 has left; its element now holds a row that came into reach.
    expect(screen.queryByTestId('cell-goods 0')).toBeNull();
    expect(rowViews()).toContain(holder);
    for (let y = 1000; y <= 100_000; y += 97) await scrollTo(y);
    expect(rowViews().length).toBeLessThanOrEqual(Math.ceil((700 + 2 * DRAW_DISTANCE) / ROW) + 1);
    expect(before).toBeGreaterThan(0);
  });

  it('reports the end once each time it comes within reach', async () => {
    const onEnd = jest.fn();
    const { rerender } = await render(wall(30, onEnd));
    // Not before the list has been laid out.
    expect(onEnd).not.toHaveBeenCalled();
    await layOut(700, 400);
    // 15 rows end at 400 + 4500 = 4900; within two windows (1400) of it from 2800 on.
    await scrollTo(1000);
    expect(onEnd).not.toHaveBeenCalled();
    await scrollTo(2900);
    await scrollTo(3000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    await rerender(wall(60, onEnd));
    await scrollTo(3100);
    expect(onEnd).toHaveBeenCalledTimes(1);
    await scrollTo(7500);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('shows the header, and the empty view with no items', async () => {
    await render(
      <KivoList<string>
        data={[]}
        rowHeight={ROW}
        renderItem={cell}
        ListHeaderComponent={<Text>header</Text>}
        ListEmptyComponent={<Text>empty</Text>}
        ListFooterComponent={() => <Text>footer</Text>}
      />,
    );
    expect(screen.getByText('header')).toBeTruthy();
    expect(screen.getByText('empty')).toBeTruthy();
    expect(screen.getByText('footer')).toBeTruthy();
  });
});
