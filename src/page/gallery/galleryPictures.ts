/*
 * Builds three SVG pictures as data URLs while the module loads, so a viewer has ready image
 * sources without a network request.
 */
import { colorValue } from '@/res/Colors';

/** Sample pictures drawn here, as data addresses, for the picture viewers (colour values: a picture does not see the page's CSS variables). */
function picture(label: string, from: string, to: string, width = 750, height = 500): string {
  // Shapes are placed as fractions of the size, so one drawing serves both formats: at 750 by 500
  // the circle sits at (562.5, 150) with radius 60. The label enters the markup as it is, so it
  // must hold no XML special characters.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><circle cx="${width * 0.75}" cy="${height * 0.3}" r="${height * 0.12}" fill="${colorValue('white')}" opacity="0.5"/><path d="M0 ${height} L${width * 0.35} ${height * 0.45} L${width * 0.6} ${height * 0.75} L${width * 0.75} ${height * 0.6} L${width} ${height} Z" fill="${colorValue('white')}" opacity="0.35"/><text x="50%" y="56%" font-size="${height * 0.28}" font-family="sans-serif" fill="${colorValue('white')}" text-anchor="middle">${label}</text></svg>`;
  // The encoding is required: a raw # in url(#g) would start a URL fragment and cut the picture
  // off there.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * The third picture swaps the sides to 500 by 750, which gives viewers a portrait case.
 */
export const galleryPictures = [picture('1', colorValue('deepBlue'), colorValue('lightBlue')), picture('2', colorValue('redFf8a65'), colorValue('red')), picture('3', colorValue('green66bb6a'), colorValue('cyan26a69a'), 500, 750)];
