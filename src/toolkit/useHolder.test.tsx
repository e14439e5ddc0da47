import { act, render, screen } from '@testing-library/react';

import { StateHolder } from './stateHolder';
import { useHolderListener, useHolderState } from './useHolder';

function Counter(props: { holder: StateHolder<number>; onState: (n: number) => void }) {
  useHolderListener(props.holder, props.onState);
  return <span>count {useHolderState(props.holder)}</span>;
}

describe('holder hooks', () => {
  it('rebuild the view on each new state and run the listener once per state while mounted', () => {
    const holder = new StateHolder(0);
    const heard: number[] = [];
    const view = render(<Counter holder={holder} onState={(n) => heard.push(n)} />);
    act(() => holder.emit(1));
    act(() => holder.emit(1));
    expect(screen.getByText('count 1')).toBeInTheDocument();
    view.unmount();
    holder.emit(2);
    expect(heard).toEqual([1]);
  });
});
