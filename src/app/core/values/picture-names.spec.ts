/*
 * Lists picture files with the text expected for each: folders and extensions are gone, files
 * joined by commas give names joined by commas, and a file without a name gives "".
 */
import { pictureNameOf } from './picture-names';

describe('the name of a picture the server names by its file', () => {
  it.each([
    ['whatsapp.png', 'WhatsApp'],
    ['assets/imgs/bundle.png', 'Paquete'],
    ['tv.png', 'Televisión'],
    ['https://img.example/apps/youtube.svg', 'YouTube'],
    ['facebook.png,instagram.png', 'Facebook, Instagram'],
    ['redes_sociales-ilimitadas.webp', 'Redes sociales ilimitadas'],
    ['Tik.Tok.PNG', 'TikTok'],
    ['netflix_plus.png', 'Netflix plus'],
    ['', ''],
    ['.png', ''],
    [',', ''],
  ])('%j is said %j', (file, name) => {
    expect(pictureNameOf(file)).toBe(name);
  });
});
