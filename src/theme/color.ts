// Colours are plain values that pixel code below the views reads too; they live in common.
export * from '#/common/utils/color';
