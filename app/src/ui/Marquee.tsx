export { Marquee } from '@animatereactnative/marquee';
export type { MarqueeProps } from '@animatereactnative/marquee';
