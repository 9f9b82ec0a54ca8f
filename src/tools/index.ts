// The tool pages (sun and moon, compass), each loaded when first opened, and their domain.
export * from './astronomy';
export { HeadingSourceProvider, useHeadingSource } from './compass/headingSourceContext';
export { CompassPage, SunMoonPage } from './toolPages';
