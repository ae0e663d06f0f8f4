// browsers bring the whole of Intl: nothing to fill
export {};
