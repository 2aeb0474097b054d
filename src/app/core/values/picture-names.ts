/**
 * What a picture that the server names by its file stands for, in words: the file name without
 * its folders and ending, its separators as spaces, a comma-joined list as a list
 * ("whatsapp.png" gives "Whatsapp", "facebook.png,instagram.png" gives "Facebook, Instagram").
 * The server names such pictures after what they show (the applications a package includes);
 * a screen reader would otherwise read out the file name.
 */
export function pictureNameOf(file: string): string {
  return file
    .split(',')
    .map((part) => part.split(/[\\/]/).pop() ?? '')
    .map((name) =>
      name
        .replace(/\.[a-z0-9]{2,5}$/i, '')
        .replace(/[-_.]+/g, ' ')
        .trim(),
    )
    .filter((name) => name !== '')
    .map((name) => name.charAt(0).toUpperCase() + name.slice(1))
    .join(', ');
}
