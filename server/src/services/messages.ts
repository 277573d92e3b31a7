/*
 * Builds the subject and text of the mails that carry a code for verifying an address, resetting a
 * password or changing the address. The functions only return a message, so sending it is up to
 * the caller. The 30 minutes is fixed text in each language version, so another lifetime means
 * editing them all.
 */
import type { UserRow } from '../db/index.js';
import type { MailMessage } from './mail.js';

// Code mails in the account's language where we have one; English otherwise.

export function verificationMail(user: Pick<UserRow, 'email' | 'name' | 'language'>, code: number): MailMessage {
  // Only the exact value 'tr' matches; anything else, such as 'tr-TR', gets the English text.
  if (user.language === 'tr') {
    return {
      to: user.email,
      subject: 'Kavanto doğrulama kodu',
      text: `Merhaba ${user.name},\n\nE-posta adresini doğrulamak için kodun: ${code}\n\nKod 30 dakika geçerlidir.\n`,
    };
  }
  // The code is printed without padding, so it shows six digits only between 100000 and 999999.
  return {
    to: user.email,
    subject: 'Your Kavanto verification code',
    text: `Hello ${user.name},\n\nYour code to verify your email address is: ${code}\n\nThe code is valid for 30 minutes.\n`,
  };
}

export function resetMail(user: Pick<UserRow, 'email' | 'name' | 'language'>, code: number): MailMessage {
  if (user.language === 'tr') {
    return {
      to: user.email,
      subject: 'Kavanto şifre sıfırlama kodu',
      text: `Merhaba ${user.name},\n\nŞifreni sıfırlamak için kodun: ${code}\n\nKod 30 dakika geçerlidir. Bu isteği sen yapmadıysan bu e-postayı yok sayabilirsin.\n`,
    };
  }
  return {
    to: user.email,
    subject: 'Your Kavanto password reset code',
    text: `Hello ${user.name},\n\nYour code to reset your password is: ${code}\n\nThe code is valid for 30 minutes. If you did not ask for it, you can ignore this email.\n`,
  };
}

/**
 * The recipient is passed apart from the user, whose type here leaves out `email`: the mail goes
 * to the address being switched to.
 */
export function emailChangeMail(user: Pick<UserRow, 'name' | 'language'>, to: string, code: number): MailMessage {
  if (user.language === 'tr') {
    return {
      to,
      subject: 'Kavanto e-posta değişikliği kodu',
      text: `Merhaba ${user.name},\n\nKavanto hesabının e-posta adresini bu adresle değiştirmek için kodun: ${code}\n\nKod 30 dakika geçerlidir. Bu isteği sen yapmadıysan bu e-postayı yok sayabilirsin.\n`,
    };
  }
  return {
    to,
    subject: 'Your Kavanto email change code',
    text: `Hello ${user.name},\n\nYour code to move your Kavanto account to this email address is: ${code}\n\nThe code is valid for 30 minutes. If you did not ask for it, you can ignore this email.\n`,
  };
}
