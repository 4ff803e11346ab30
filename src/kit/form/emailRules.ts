/** The e-mail rule of the log-in and password-recovery forms. */
export const LOGIN_EMAIL_RULE = /^[a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z0-9]{2,6}$/;

/** The e-mail rule of the two registration forms; an address can pass one rule and fail the other. */
export const REGISTER_EMAIL_RULE = /^\w+((-\w+)|(\.\w+))*@[A-Za-z0-9]+((\.|-)[A-Za-z0-9]+)*\.[A-Za-z0-9]+$/;
