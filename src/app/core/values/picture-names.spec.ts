import { pictureNameOf } from './picture-names';

describe('the name of a picture the server names by its file', () => {
  it.each([
    ['whatsapp.png', 'Whatsapp'],
    ['assets/imgs/bundle.png', 'Bundle'],
    ['https://img.example/apps/youtube.svg', 'Youtube'],
    ['facebook.png,instagram.png', 'Facebook, Instagram'],
    ['redes_sociales-ilimitadas.webp', 'Redes sociales ilimitadas'],
    ['Tik.Tok.PNG', 'Tik Tok'],
    ['', ''],
    ['.png', ''],
    [',', ''],
  ])('%j is said %j', (file, name) => {
    expect(pictureNameOf(file)).toBe(name);
  });
});
