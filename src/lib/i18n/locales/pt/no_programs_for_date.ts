export default 'Nenhum programa disponível para esta data';
