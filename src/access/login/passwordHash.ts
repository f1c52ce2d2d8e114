/** The password rule of the hashed logins. */
import SparkMD5 from 'spark-md5'

/** Texts of this length or longer are taken as an existing hash. */
export const HASH_MIN_LENGTH = 32

/** Upper-case hexadecimal MD5 of the text, or the text itself when it already is a hash. */
export function passwordHash(text: string): string {
  return text.length >= HASH_MIN_LENGTH ? text : SparkMD5.hash(text).toUpperCase()
}
