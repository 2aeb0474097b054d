/**
 * The password rule of the set-password field: only letters A-Z and a-z, digits and the 32
 * ASCII special characters (! @ # $ % ^ & * < > + = : ; \ _ / ? ' ~ { } ( ) , . | [ ] " ` -),
 * at least 8 long, with at least one upper-case letter, one lower-case letter, one digit and
 * one special character. No upper length limit. Applied as a pattern validator, beside the
 * lengths of the server's form configuration.
 */
const special = String.raw`!@#$%^&*<>+=:;\\_/?'~{}(),.|\[\]"\x60\-`;

export const passwordPattern = new RegExp(
  `^(?=[^A-Z]*[A-Z])(?=[^a-z]*[a-z])(?=[^0-9]*[0-9])(?=[^${special}]*[${special}])[A-Za-z0-9${special}]{8,}$`,
);
