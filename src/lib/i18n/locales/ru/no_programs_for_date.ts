export default 'На эту дату передач нет';
