/**
 * What the pictures that servers name by their file show, in the customer's words: the
 * applications and services a package includes. A picture not in this table is said by its file
 * name in words.
 */
const KNOWN_PICTURES: Readonly<Record<string, string>> = {
  bundle: 'Paquete',
  internet: 'Internet',
  tv: 'Televisión',
  music: 'Música',
  whatsapp: 'WhatsApp',
  facebook: 'Facebook',
  instagram: 'Instagram',
  youtube: 'YouTube',
  tiktok: 'TikTok',
};

/**
 * What a picture that the server names by its file stands for, in words: the known pictures by
 * their Spanish names; any other by its file name without its folders and ending, its separators
 * as spaces; a comma-joined list as a list ("whatsapp.png" gives "WhatsApp",
 * "facebook.png,instagram.png" gives "Facebook, Instagram"). A screen reader would otherwise read
 * out the file name.
 */
export function pictureNameOf(file: string): string {
  return file
    .split(',')
    .map((part) => part.split(/[\\/]/).pop() ?? '')
    .map((name) => name.replace(/\.[a-z0-9]{2,5}$/i, ''))
    .map(
      (name) =>
        KNOWN_PICTURES[name.toLowerCase().replace(/[-_.\s]+/g, '')] ??
        name.replace(/[-_.]+/g, ' ').trim(),
    )
    .filter((name) => name !== '')
    .map((name) => name.charAt(0).toUpperCase() + name.slice(1))
    .join(', ');
}
