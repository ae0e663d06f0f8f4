import type { ImageSourcePropType } from 'react-native';

/** The chooser's preview pictures by their asset path (bundlers need literal requires). */
export const customizationPreviews: Record<string, ImageSourcePropType> = {
  'assets/images/img_customization_default.webp': require('../../assets/images/img_customization_default.webp'),
  'assets/images/img_customization_corvium_energy.webp': require('../../assets/images/img_customization_corvium_energy.webp'),
  'assets/images/img_customization_corvium_flow.webp': require('../../assets/images/img_customization_corvium_flow.webp'),
  'assets/images/img_customization_corvium_hokusai.webp': require('../../assets/images/img_customization_corvium_hokusai.webp'),
  'assets/images/img_customization_corvium_blossom.webp': require('../../assets/images/img_customization_corvium_blossom.webp'),
  'assets/images/img_customization_corvium_pale_blue.webp': require('../../assets/images/img_customization_corvium_pale_blue.webp'),
  'assets/images/img_customization_corvium_rustic.webp': require('../../assets/images/img_customization_corvium_rustic.webp'),
  'assets/images/img_customization_corvium_scale.webp': require('../../assets/images/img_customization_corvium_scale.webp'),
  'assets/images/img_customization_corvium_squares.webp': require('../../assets/images/img_customization_corvium_squares.webp'),
  'assets/images/img_customization_blue_sky.webp': require('../../assets/images/img_customization_blue_sky.webp'),
  'assets/images/img_customization_aurora_green.webp': require('../../assets/images/img_customization_aurora_green.webp'),
  'assets/images/img_customization_cosmic_violet.webp': require('../../assets/images/img_customization_cosmic_violet.webp'),
  'assets/images/img_customization_deep_blue_gradient.webp': require('../../assets/images/img_customization_deep_blue_gradient.webp'),
  'assets/images/img_customization_ember_fusion.webp': require('../../assets/images/img_customization_ember_fusion.webp'),
  'assets/images/img_customization_galactic_veil.webp': require('../../assets/images/img_customization_galactic_veil.webp'),
  'assets/images/img_customization_indigo_waves.webp': require('../../assets/images/img_customization_indigo_waves.webp'),
  'assets/images/img_customization_noir_curtain.webp': require('../../assets/images/img_customization_noir_curtain.webp'),
  'assets/images/img_customization_ocean_mist.webp': require('../../assets/images/img_customization_ocean_mist.webp'),
  'assets/images/img_customization_ruby_glass.webp': require('../../assets/images/img_customization_ruby_glass.webp'),
  'assets/images/img_customization_sphere_dream.webp': require('../../assets/images/img_customization_sphere_dream.webp'),
  'assets/images/img_customization_sunset_flow.webp': require('../../assets/images/img_customization_sunset_flow.webp'),
  'assets/images/img_customization_mint_fog.webp': require('../../assets/images/img_customization_mint_fog.webp'),
};
